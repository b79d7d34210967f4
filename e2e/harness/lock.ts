import { mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const POLL_MS = 500;
const GIVE_UP_MS = 20 * 60_000;
// A held lock is touched far more often than this; an older one is left over from a
// killed run.
const STALE_MS = 15 * 60_000;
const HEARTBEAT_MS = 60_000;

function ownerIsGone(lockDir: string): boolean {
  try {
    const pid = Number(readFileSync(join(lockDir, 'owner'), 'utf8'));
    if (Date.now() - statSync(lockDir).mtimeMs > STALE_MS) return true;
    process.kill(pid, 0);
    return false;
  } catch (error) {
    // No owner file yet (just being created) counts as held; a dead pid does not.
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes a lock shared by every process on this machine, or yields undefined when
 * another live process holds it: a directory, since creating one either succeeds or
 * fails as a whole. The release function gives it back.
 */
export function tryLock(lockDir: string): (() => void) | undefined {
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'owner'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!ownerIsGone(lockDir)) return undefined;
      rmSync(lockDir, { recursive: true, force: true });
    }
  }
  // Held for as long as a test file runs: keep it from looking stale meanwhile.
  const heartbeat = setInterval(() => {
    const now = new Date();
    try {
      utimesSync(lockDir, now, now);
    } catch {
      // released meanwhile
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  return () => {
    clearInterval(heartbeat);
    rmSync(lockDir, { recursive: true, force: true });
  };
}

/** Runs `work` while holding the lock, waiting for it as long as a build may take. */
export async function withLock<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  let release = tryLock(lockDir);
  while (!release) {
    if (Date.now() - started > GIVE_UP_MS) throw new Error(`${lockDir} stays locked`);
    await sleep(POLL_MS);
    release = tryLock(lockDir);
  }
  try {
    return await work();
  } finally {
    release();
  }
}
