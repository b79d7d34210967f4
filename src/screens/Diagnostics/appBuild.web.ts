/** The web build is not installed, so it has no build number. */
export function appBuild(): string {
  return '';
}
