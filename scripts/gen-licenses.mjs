// Writes src/config/openSourceLicenses.json: one entry per production dependency of the app,
// as installed, for the About screen. Run after changing dependencies:
//   node scripts/gen-licenses.mjs
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/config/openSourceLicenses.json');
const APP_NAME = 'tvlApp';

/**
 * The checker runs under the same Node binary as this script, and spawnSync waits for it and keeps
 * its whole report in memory. maxBuffer is raised to 64 MiB because Node ends a child whose output
 * passes the limit, 1 MiB by default.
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
// A child ended by a signal has status null, which also counts as failure here. Throwing now
// leaves the existing JSON file as it was.
if (checker.status !== 0) {
  process.stderr.write(checker.stderr);
  throw new Error(`license-checker-rseidelsohn exited with ${checker.status}`);
}

/** "git+https://host/a/b.git#main" and friends become "https://host/a/b". */
function plainRepositoryUrl(repository) {
  if (typeof repository !== 'string' || repository === '') return '';
  return repository
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/#.*$/, '')
    .replace(/\.git$/, '')
    .replace(/\/+$/, '');
}

// Points at the licence file the package ships, on the repository's default branch.
function licenseUrlFor(repositoryUrl, licenseFile) {
  if (repositoryUrl === '') return '';
  // The checker's value can be a path on this machine, so only its last part goes into the link:
  // "/x/node_modules/a/LICENSE.md" gives "LICENSE.md".
  const file =
    typeof licenseFile === 'string' && licenseFile !== '' ? basename(licenseFile) : 'LICENSE';
  return `${repositoryUrl}/blob/HEAD/${file}`;
}

const found = JSON.parse(checker.stdout);
const table = {};
// Sorting the keys keeps the output in one order, so a diff shows only real changes.
for (const key of Object.keys(found).sort()) {
  const info = found[key];
  const repository = plainRepositoryUrl(info.repository);
  table[key] = {
    licenses: Array.isArray(info.licenses)
      ? info.licenses.join(' AND ')
      : String(info.licenses ?? ''),
    repository,
    licenseUrl: licenseUrlFor(repository, info.licenseFile),
    parents: APP_NAME,
  };
}

writeFileSync(out, `${JSON.stringify(table, null, 2)}\n`);
console.log(`wrote ${Object.keys(table).length} packages to ${out}`);
