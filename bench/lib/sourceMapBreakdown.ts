/**
 * Bytes of a minified bundle by the package they came from, read from its
 * source map: each mapping segment owns the generated text up to the next
 * segment on its line.
 */
import { readFileSync } from 'node:fs';

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The package a source belongs to: the folder after the last node_modules, or for the app's
 * own code "(app)" and its folder under src/ ("(app) screens/Login"), where the weight shows.
 */
export function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  if (!source.includes('/')) return '(bundler)';
  const folder = /\/src\/([^/]+(?:\/[^/.]+(?=\/))?)/.exec(source);
  return folder ? `(app) ${folder[1]}` : '(app)';
}

/**
 * Metro maps no segment of a JSON module (an icon glyph table, a licence list): its line is
 * found by the module's own text instead, compacted as the bundler writes it.
 */
function jsonModules(map: SourceMap): { name: string; text: string }[] {
  return map.sources.flatMap((source, k) => {
    const content = map.sourcesContent?.[k];
    if (!source.endsWith('.json') || !content) return [];
    try {
      return [{ name: packageOf(source), text: JSON.stringify(JSON.parse(content)) }];
    } catch {
      return [];
    }
  });
}

export function bytesByPackage(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const jsons = jsonModules(map);
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let source = 0;
  const mappedLines = map.mappings.split(';');
  lines.slice(mappedLines.length).forEach((line, k) => {
    const lineIndex = mappedLines.length + k;
    add('(unmapped)', Buffer.byteLength(line) + (lineIndex < lines.length - 1 ? 1 : 0));
  });
  mappedLines.forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: undefined });
      }
    }
    const newline = lineIndex < lines.length - 1 ? 1 : 0;
    if (starts.length === 0) {
      const json = jsons.find((module) => line.includes(module.text));
      add(json ? json.name : '(unmapped)', Buffer.byteLength(line) + newline);
      return;
    }
    add('(unmapped)', Buffer.byteLength(line.slice(0, starts[0].column)) + newline);
    starts.forEach((start, k) => {
      const end = k + 1 < starts.length ? starts[k + 1].column : line.length;
      const bytes = Buffer.byteLength(line.slice(start.column, end));
      add(start.source === undefined ? '(unmapped)' : packageOf(map.sources[start.source]), bytes);
    });
  });
  return totals;
}
