import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { bundleFiles } from '../lib/exportWeb';
import type { Figure } from '../lib/figure';
import { bytesByPackage } from '../lib/sourceMapBreakdown';
import { round } from '../lib/stats';

const TARGET = 1.3;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function gzipBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

function packagesOf(files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const [name, bytes] of bytesByPackage(file, `${file}.map`)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return totals;
}

/**
 * Gzip of the app's web bundle over the bare entry's. Sizes of one export are
 * the same on every build, so one export of each is the measurement; what the
 * app adds is broken down by package from the source maps.
 */
export function measureBundle(): Figure {
  const app = bundleFiles('app');
  const bare = bundleFiles('bare');
  const appGzip = gzipBytes(app);
  const bareGzip = gzipBytes(bare);
  const appPackages = packagesOf(app);
  const barePackages = packagesOf(bare);
  const added = [...appPackages]
    .map(([name, bytes]) => ({ package: name, bytes: bytes - (barePackages.get(name) ?? 0) }))
    .filter((row) => row.bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes);
  const ratio = appGzip / bareGzip;
  return {
    measures: 'web bundle gzip, app ÷ bare entry with the same libraries',
    ratio: round(ratio),
    target: `≤ ${TARGET}`,
    met: ratio <= TARGET,
    summary: `app ${kb(appGzip)} ÷ bare ${kb(bareGzip)} gzip`,
    appGzipBytes: appGzip,
    bareGzipBytes: bareGzip,
    // Packages the bare entry lacks would make the floor too low to mean anything.
    packagesMissingFromBare: [...appPackages.keys()].filter(
      (name) => !barePackages.has(name) && !name.startsWith('('),
    ),
    minifiedBytesAddedByPackage: added.slice(0, 8),
  };
}
