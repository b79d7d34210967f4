import { type LogLine, setLogSink } from '@/lib/logger';

/**
 * The logger is silent under Jest. A test that checks what gets logged collects the
 * lines (already masked, as the console would get them) from here on; the Jest setup
 * lets go of them after each test.
 */
export function captureLogLines(): LogLine[] {
  const lines: LogLine[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

export function releaseLogLines(): void {
  setLogSink(undefined);
}

/** The levels of the lines, in order: `['warn']` for one warning and nothing else. */
export const levelsOf = (lines: LogLine[]) => lines.map((line) => line.level);
