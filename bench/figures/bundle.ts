import type { Figure } from '../lib/figure';
import { round } from '../lib/stats';
import { allScripts, firstLoadScripts, gzipBytes, packagesOf } from '../lib/webExport';

const TARGET = 1;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const top = (packages: Map<string, number>, count: number) =>
  [...packages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ package: name, minifiedBytes: bytes }));

/**
 * Gzip of the JavaScript loaded before the sign-in screen, the app ÷ the navigation floor
 * (and ÷ the minimal floor, for scale). Sizes of one export are the same on every build, so
 * one export of each is the measurement. What the first load holds is broken down by
 * package from the source maps, JSON modules included.
 */
export function measureBundle(): Figure {
  const app = { first: firstLoadScripts('app'), all: allScripts('app') };
  const appFirst = gzipBytes(app.first);
  const appAll = gzipBytes(app.all);
  const navigation = gzipBytes(firstLoadScripts('navigation'));
  const minimal = gzipBytes(firstLoadScripts('minimal'));
  const ratio = appFirst / navigation;
  const appPackages = packagesOf(app.first);
  const navigationPackages = packagesOf(firstLoadScripts('navigation'));
  const added = [...appPackages]
    .map(([name, bytes]) => ({ package: name, bytes: bytes - (navigationPackages.get(name) ?? 0) }))
    .filter((row) => row.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  return {
    measures: 'first-load JS gzip (before the sign-in screen), app ÷ navigation floor',
    ratio: round(ratio),
    target: `≤ ${TARGET}`,
    met: ratio <= TARGET,
    summary:
      `first load: app ${kb(appFirst)} ÷ navigation ${kb(navigation)} ` +
      `(÷ minimal ${kb(minimal)}: ${(appFirst / minimal).toFixed(2)}); app total JS ${kb(appAll)}`,
    appFirstLoadGzipBytes: appFirst,
    appTotalGzipBytes: appAll,
    navigationFloorGzipBytes: navigation,
    minimalFloorGzipBytes: minimal,
    appOverMinimal: round(appFirst / minimal),
    appFirstLoadFiles: app.first.length,
    appTotalFiles: app.all.length,
    firstLoadMinifiedBytesByPackage: top(appPackages, 25),
    firstLoadMinifiedBytesAddedOverNavigation: added.slice(0, 15),
  };
}
