// Writes src/config/openSourceLicenses.json: one entry per production dependency of the app,
// as installed, for the About screen. Run after changing dependencies: npm run gen:licenses
import { spawnSync } from 'node:child_process';
import { basename, join, relative } from 'node:path';

import { writeIfChanged } from './writeIfChanged';

const root = join(__dirname, '..');
const out = join(root, 'src/config/openSourceLicenses.json');
const APP_NAME = 'tvlApp';

/**
 * Depth 0 limits the report to the app's direct dependencies. The child's output is held in memory
 * as text until it exits, hence the 64 MiB maxBuffer in place of Node's much smaller default.
 */
const checker = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/license-checker-rseidelsohn/bin/license-checker-rseidelsohn.js'),
    '--start',
    root,
    '--production',
    '--depth',
    '0',
    '--excludePrivatePackages',
    '--json',
  ],
  { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (checker.status !== 0) {
  process.stderr.write(checker.stderr);
  throw new Error(`license-checker-rseidelsohn exited with ${checker.status}`);
}

/** "git+https://host/a/b.git#main" and friends become "https://host/a/b". */
function plainRepositoryUrl(repository: unknown): string {
  if (typeof repository !== 'string' || repository === '') return '';
  return repository
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/#.*$/, '')
    .replace(/\.git$/, '')
    .replace(/\/+$/, '');
}

// Points at the licence file the package ships, on the repository's default branch.
function licenseUrlFor(repositoryUrl: string, licenseFile: unknown): string {
  // Without a repository there is nothing to link to, so the entry keeps an empty licenseUrl
  // rather than a broken one.
  if (repositoryUrl === '') return '';
  const file =
    typeof licenseFile === 'string' && licenseFile !== '' ? basename(licenseFile) : 'LICENSE';
  return `${repositoryUrl}/blob/HEAD/${file}`;
}

/**
 * The fields are unknown because they come from another tool's JSON; each is checked or converted
 * before it enters the table.
 */
type FoundPackage = { licenses?: unknown; repository?: unknown; licenseFile?: unknown };

const found = JSON.parse(checker.stdout) as Record<string, FoundPackage>;
const table: Record<string, Record<string, string>> = {};
// The sorted order also serves writeIfChanged below, which compares bytes: the same packages in
// another order would count as a change.
for (const key of Object.keys(found).sort()) {
  const info = found[key];
  const repository = plainRepositoryUrl(info.repository);
  // A list such as ["MIT", "ISC"] becomes "MIT AND ISC", and a missing licence becomes an empty
  // text.
  table[key] = {
    licenses: Array.isArray(info.licenses)
      ? info.licenses.join(' AND ')
      : String(info.licenses ?? ''),
    repository,
    licenseUrl: licenseUrlFor(repository, info.licenseFile),
    parents: APP_NAME,
  };
}

const count = Object.keys(table).length;
const wrote = writeIfChanged(out, `${JSON.stringify(table, null, 2)}\n`);
console.log(`${count} packages (${wrote ? `wrote ${relative(process.cwd(), out)}` : 'unchanged'})`);
