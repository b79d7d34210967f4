import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';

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
type History = { issued: number[]; wrong: number[] };

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; refusal: 'tooSoon'; retryInSeconds: number }
  | { ok: false; refusal: 'tooMany' };
/** `locked`: the number had too many wrong tries of late; no code is checked. */
export type VerifyResult = 'accepted' | 'wrong' | 'spent' | 'locked';

/**
 * SMS codes live in memory only: they are short-lived secrets, a restart merely asks
 * drivers for a new one, and nothing of them ever reaches the data file.
 */
export type SmsChallenges = {
  issue(phone: string): IssueResult;
  /** `spent`: no code, expired, used, or voided by too many wrong tries. */
  verify(phone: string, code: string): VerifyResult;
  /** The last code issued to the number, for the development controls. */
  latest(phone: string): string | undefined;
  clear(): void;
};

const countSince = (times: number[], since: number) => times.filter((at) => at > since).length;

export function createSmsChallenges(now: Clock): SmsChallenges {
  const challenges = new Map<string, Challenge>();
  const histories = new Map<string, History>();

  const forgetOld = (at: number) => {
    for (const [phone, challenge] of challenges) {
      if (at - challenge.issuedAt > CODE_LIFETIME_MS) challenges.delete(phone);
    }
    for (const [phone, history] of histories) {
      history.issued = history.issued.filter((time) => at - time < LONGEST_WINDOW_MS);
      history.wrong = history.wrong.filter((time) => at - time < LONGEST_WINDOW_MS);
      if (history.issued.length + history.wrong.length === 0) histories.delete(phone);
    }
  };

  const historyOf = (phone: string) => {
    const history = histories.get(phone) ?? { issued: [], wrong: [] };
    histories.set(phone, history);
    return history;
  };

  const overLimit = (times: number[], at: number, kind: 'codes' | 'wrongTries') =>
    NUMBER_LIMITS.some((limit) => countSince(times, at - limit.windowMs) >= limit[kind]);

  return {
    issue(phone) {
      const at = now();
      const previous = challenges.get(phone);
      if (previous && at - previous.issuedAt < RESEND_INTERVAL_MS) {
        return {
          ok: false,
          refusal: 'tooSoon',
          retryInSeconds: Math.ceil((RESEND_INTERVAL_MS - (at - previous.issuedAt)) / 1000),
        };
      }
      forgetOld(at);
      const history = historyOf(phone);
      if (overLimit(history.issued, at, 'codes')) return { ok: false, refusal: 'tooMany' };
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      challenges.set(phone, { code, issuedAt: at, wrongTries: 0, used: false });
      history.issued.push(at);
      return { ok: true, code };
    },

    verify(phone, code) {
      const at = now();
      const history = histories.get(phone);
      if (history && overLimit(history.wrong, at, 'wrongTries')) return 'locked';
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
        historyOf(phone).wrong.push(at);
        return 'wrong';
      }
      challenge.used = true;
      return 'accepted';
    },

    latest: (phone) => challenges.get(phone)?.code,

    clear: () => {
      challenges.clear();
      histories.clear();
    },
  };
}
