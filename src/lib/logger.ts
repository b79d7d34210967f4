/**
 * Diagnostic lines for the console. Nothing here is shown to drivers.
 * Secrets never reach a log line: SMS codes and cookies are masked and
 * phone numbers are shortened wherever they appear in a logged value.
 */

import { maskPhone } from './maskPhone';

type Level = 'debug' | 'info' | 'warn' | 'error';

const SECRET_FIELDS = new Set(['smscode', 'cookie', 'set-cookie', 'password']);
const PHONE_FIELDS = new Set(['phonenumber', 'eirphone', 'tel']);

/** A copy of a value that is safe to log. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Past this depth nothing is looked into, so nothing of it may be printed either.
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const name = key.toLowerCase();
    if (SECRET_FIELDS.has(name)) out[key] = '***';
    else if (PHONE_FIELDS.has(name) && typeof item === 'string') out[key] = maskPhone(item);
    else out[key] = redact(item, depth + 1);
  }
  return maskEnvelopeCells(out);
}

// In a request envelope the parameter name is the key of a cell object, and
// the secret sits in the cell's `value`.
function maskEnvelopeCells(record: Record<string, unknown>): Record<string, unknown> {
  for (const [key, cell] of Object.entries(record)) {
    if (cell === null || typeof cell !== 'object' || !('value' in cell)) continue;
    const name = key.toLowerCase();
    const inner = (cell as { value: unknown }).value;
    if (SECRET_FIELDS.has(name)) record[key] = { ...cell, value: '***' };
    else if (PHONE_FIELDS.has(name) && typeof inner === 'string')
      record[key] = { ...cell, value: maskPhone(inner) };
  }
  return record;
}

export type LogLine = { level: Level; scope: string; message: string; detail?: unknown };
export type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ level, scope, message, detail }) => {
  const text = `[${scope}] ${message}`;
  const print = level === 'debug' ? console.log : console[level];
  if (detail === undefined) print(text);
  else print(text, detail);
};

// The sink sits on the global object rather than in this module, so that a test's
// choice also reaches copies of the module loaded in isolation (jest.isolateModules).
const SINK = Symbol.for('tarvelo.logSink');
type SinkHolder = { [SINK]?: LogSink };

// A green test run stays quiet: under Jest lines go nowhere unless a test captures them.
const runsUnderJest = typeof process === 'object' && process.env?.JEST_WORKER_ID !== undefined;
const defaultSink: LogSink = runsUnderJest ? () => undefined : consoleSink;

/** Sends every later line to `sink` (the default when undefined); gives the one it replaces. */
export function setLogSink(sink: LogSink | undefined): LogSink | undefined {
  const holder = globalThis as SinkHolder;
  const previous = holder[SINK];
  holder[SINK] = sink;
  return previous;
}

// Beside the sink, every line also goes to one recorder: the phone's diagnostic ring.
let recorder: LogSink | undefined;

/** Hands every later line, masked as the sink gets it, to `next` too; gives the one it replaces. */
export function setLogRecorder(next: LogSink | undefined): LogSink | undefined {
  const previous = recorder;
  recorder = next;
  return previous;
}

function write(level: Level, scope: string, message: string, detail?: unknown) {
  const sink = (globalThis as SinkHolder)[SINK] ?? defaultSink;
  const line = {
    level,
    scope,
    message,
    ...(detail === undefined ? {} : { detail: redact(detail) }),
  };
  sink(line);
  try {
    recorder?.(line);
  } catch {
    // Keeping a line must never cost the caller its own work.
  }
}

export type Logger = {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};

export function createLogger(scope: string): Logger {
  return {
    debug: (message, detail) => write('debug', scope, message, detail),
    info: (message, detail) => write('info', scope, message, detail),
    warn: (message, detail) => write('warn', scope, message, detail),
    error: (message, detail) => write('error', scope, message, detail),
  };
}
