export type LicenseEntry = {
  licenses: string;
  repository: string;
  licenseUrl: string;
  parents: string;
};

export type PackageRow = LicenseEntry & { name: string; version: string };

/** "@scope/name@1.2.3" → name "@scope/name", version "1.2.3": only the last "@" divides. */
export function splitPackageKey(key: string): { name: string; version: string } {
  const pieces = key.split('@');
  const version = pieces.pop() ?? '';
  return { name: pieces.join('@'), version };
}

export function packageRows(table: Record<string, LicenseEntry>): PackageRow[] {
  return Object.entries(table).map(([key, entry]) => ({ ...entry, ...splitPackageKey(key) }));
}
