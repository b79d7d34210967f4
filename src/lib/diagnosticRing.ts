import { scrubSecrets } from './scrubSecrets';

export type RingStorage = {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
};

type Entry = { t: number; x: string };

export type DiagnosticRing = {
  /** Keeps one line, scrubbed of secrets, and saves soon. */
  add(text: string): void;
  /** Puts what an earlier run kept before this run's lines; a damaged store reads as empty. */
  restore(): Promise<void>;
  /** The kept lines, oldest first, each led by its time. */
  lines(): string[];
  /** Saves now (a crash may end the app before the next save); never rejects. */
  saveNow(): Promise<void>;
};

const STORE_VERSION = 1;
const MAX_LINE_CHARS = 600;
const SAVE_DELAY_MS = 1000;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Entry).t) &&
  typeof (value as Entry).x === 'string';

function parseStored(text: string | null): Entry[] {
  if (text === null) return [];
  try {
    const stored: unknown = JSON.parse(text);
    const list = (stored as { v?: unknown; lines?: unknown } | null)?.lines;
    if ((stored as { v?: unknown }).v !== STORE_VERSION || !Array.isArray(list)) return [];
    // A line written by hand or by an older build is scrubbed again on the way in.
    return list
      .filter(isEntry)
      .map(({ t, x }) => ({ t, x: scrubSecrets(x).slice(0, MAX_LINE_CHARS) }));
  } catch {
    return [];
  }
}

const timeText = (t: number): string => {
  try {
    return new Date(t).toISOString();
  } catch {
    return String(t);
  }
};

/**
 * The last lines of the app, kept on the phone. The phone's clock can be set back or
 * jump, so lines stay in the order they were kept whatever their times say; a line older
 * than `maxAgeMs` goes, and so does one dated further ahead than that (no clock is that
 * wrong: the store is). The count bounds the ring whatever the clock does.
 */
export function createDiagnosticRing(options: {
  storage: RingStorage;
  now?: () => number;
  maxLines?: number;
  maxAgeMs?: number;
}): DiagnosticRing {
  const { storage, now = Date.now, maxLines = 300, maxAgeMs = 3 * 24 * 60 * 60 * 1000 } = options;
  let entries: Entry[] = [];
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let restoring: Promise<void> | undefined;

  const trim = () => {
    const at = now();
    entries = entries.filter(({ t }) => Math.abs(at - t) <= maxAgeMs).slice(-maxLines);
  };

  const saveNow = async (): Promise<void> => {
    if (saveTimer !== undefined) clearTimeout(saveTimer);
    saveTimer = undefined;
    // A save before the earlier run's lines are in would write over them.
    await restoring;
    trim();
    try {
      await storage.save(JSON.stringify({ v: STORE_VERSION, lines: entries }));
    } catch {
      // The lines stay in memory for this run; the next line tries again.
    }
  };

  const saveSoon = () => {
    if (saveTimer !== undefined) return;
    saveTimer = setTimeout(() => void saveNow(), SAVE_DELAY_MS);
  };

  return {
    add(text) {
      entries.push({ t: now(), x: scrubSecrets(text).slice(0, MAX_LINE_CHARS) });
      if (entries.length > maxLines) entries = entries.slice(-maxLines);
      saveSoon();
    },
    restore() {
      restoring ??= storage.load().then(
        (text) => {
          entries = [...parseStored(text), ...entries];
          trim();
        },
        () => undefined,
      );
      return restoring;
    },
    lines() {
      trim();
      return entries.map(({ t, x }) => `${timeText(t)} ${x}`);
    },
    saveNow,
  };
}
