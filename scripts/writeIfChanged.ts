import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Writes `content` to `file` unless the file already holds exactly that, and says whether it
 * wrote. A generated file rewritten with the same bytes still gets a new time, which makes
 * `npm start` take it for an edited source and build the web app again.
 */
export function writeIfChanged(file: string, content: string | Buffer): boolean {
  const wanted = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(wanted)) return false;
  writeFileSync(file, wanted);
  return true;
}
