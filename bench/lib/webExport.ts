import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type ExportName, EXPORTS } from './paths';
import { bytesByPackage } from './sourceMapBreakdown';

const jsDir = (name: ExportName) => join(EXPORTS[name].outDir, '_expo/static/js/web');

/** Every JavaScript file of an export, as paths: what the app can ever load. */
export function allScripts(name: ExportName): string[] {
  return readdirSync(jsDir(name))
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(jsDir(name), file));
}

/** The scripts the export's page loads by itself, before any import() of the app's. */
export function firstLoadScripts(name: ExportName): string[] {
  const html = readFileSync(join(EXPORTS[name].outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    join(EXPORTS[name].outDir, match[1]),
  );
}

export function gzipBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** Minified bytes by package over `files`, read from their source maps. */
export function packagesOf(files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const [name, bytes] of bytesByPackage(file, `${file}.map`)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return totals;
}

/** Font files of an export (icon fonts included), with their sizes. */
export function fontFiles(name: ExportName): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) {
        found.push({
          file: path.slice(EXPORTS[name].outDir.length + 1),
          bytes: readFileSync(path).length,
        });
      }
    }
  };
  walk(EXPORTS[name].outDir);
  return found;
}
