import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * What one number may use up over longer spans: without them a new code each minute
 * allows five guesses a minute for ever, enough to sign in as anyone within a day.
 */
export const NUMBER_LIMITS = [
  { windowMs: HOUR_MS, codes: 5, wrongTries: 10 },
  { windowMs: DAY_MS, codes: 10, wrongTries: 20 },
] as const;
const LONGEST_WINDOW_MS = DAY_MS;

type Challenge = { code: string; issuedAt: number; wrongTries: number; used: boolean };
type Use = 'code' | 'wrong';

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; refusal: 'tooSoon'; retryInSeconds: number }
  | { ok: false; refusal: 'tooMany' };
/** `locked`: the number had too many wrong tries of late; no code is checked. */
export type VerifyResult = 'accepted' | 'wrong' | 'spent' | 'locked';

/**
 * The codes live in this process's memory only: they are short-lived secrets, a
 * restart merely asks drivers for a new one, and none of them ever reaches the data
 * file. What a number has used up (codes sent, wrong tries) is kept in the data file,
 * so that a restart does not start it over and every server on one file counts it
 * once. A code is checked only by the server that sent it.
 */
export type SmsChallenges = {
  issue(phone: string): IssueResult;
  /** `spent`: no code, expired, used, or voided by too many wrong tries. */
  verify(phone: string, code: string): VerifyResult;
  /** The last code issued to the number, for the development controls. */
  latest(phone: string): string | undefined;
  clear(): void;
};

export function createSmsChallenges(db: Db, now: Clock): SmsChallenges {
  const challenges = new Map<string, Challenge>();

  const note = db.prepare('INSERT INTO sms_uses (phonenumber, kind, at) VALUES (?, ?, ?)');
  const forget = db.prepare('DELETE FROM sms_uses WHERE at <= ?');
  const countSince = db.prepare(
    'SELECT COUNT(*) AS n FROM sms_uses WHERE phonenumber = ? AND kind = ? AND at > ?',
  );
  const lastCodeAt = db.prepare(
    "SELECT MAX(at) AS at FROM sms_uses WHERE phonenumber = ? AND kind = 'code'",
  );

  const forgetOld = (at: number) => {
    for (const [phone, challenge] of challenges) {
      if (at - challenge.issuedAt > CODE_LIFETIME_MS) challenges.delete(phone);
    }
    forget.run(at - LONGEST_WINDOW_MS);
  };

  const overLimit = (phone: string, use: Use, at: number) =>
    NUMBER_LIMITS.some(
      (limit) =>
        (countSince.get(phone, use, at - limit.windowMs) as { n: number }).n >=
        (use === 'code' ? limit.codes : limit.wrongTries),
    );

  // Counting and noting in one write transaction: two servers asking at once take turns.
  const issueAt = db.transaction((phone: string, at: number): IssueResult => {
    const last = (lastCodeAt.get(phone) as { at: number | null }).at;
    if (last !== null && at - last < RESEND_INTERVAL_MS) {
      return {
        ok: false,
        refusal: 'tooSoon',
        retryInSeconds: Math.ceil((RESEND_INTERVAL_MS - (at - last)) / 1000),
      };
    }
    forgetOld(at);
    if (overLimit(phone, 'code', at)) return { ok: false, refusal: 'tooMany' };
    note.run(phone, 'code', at);
    return { ok: true, code: String(randomInt(0, 10_000)).padStart(4, '0') };
  });

  return {
    issue(phone) {
      const at = now();
      const issued = issueAt.immediate(phone, at);
      // Only a code whose sending is on record can be checked.
      if (issued.ok)
        challenges.set(phone, { code: issued.code, issuedAt: at, wrongTries: 0, used: false });
      return issued;
    },

    verify(phone, code) {
      const at = now();
      if (overLimit(phone, 'wrong', at)) return 'locked';
      const challenge = challenges.get(phone);
      if (
        !challenge ||
        challenge.used ||
        challenge.wrongTries >= MAX_WRONG_TRIES ||
        at - challenge.issuedAt > CODE_LIFETIME_MS
      ) {
        return 'spent';
      }
      if (challenge.code !== code) {
        challenge.wrongTries += 1;
        note.run(phone, 'wrong', at);
        return 'wrong';
      }
      challenge.used = true;
      return 'accepted';
    },

    latest: (phone) => challenges.get(phone)?.code,

    clear: () => {
      challenges.clear();
      db.prepare('DELETE FROM sms_uses').run();
    },
  };
}
