import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

type Challenge = { code: string; issuedAt: number; wrongTries: number; used: boolean };

export type IssueResult = { ok: true; code: string } | { ok: false; retryInSeconds: number };
export type VerifyResult = 'accepted' | 'wrong' | 'spent';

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

export function createSmsChallenges(now: Clock): SmsChallenges {
  const challenges = new Map<string, Challenge>();

  const forgetOld = (at: number) => {
    for (const [phone, challenge] of challenges) {
      if (at - challenge.issuedAt > CODE_LIFETIME_MS) challenges.delete(phone);
    }
  };

  return {
    issue(phone) {
      const at = now();
      const previous = challenges.get(phone);
      if (previous && at - previous.issuedAt < RESEND_INTERVAL_MS) {
        return {
          ok: false,
          retryInSeconds: Math.ceil((RESEND_INTERVAL_MS - (at - previous.issuedAt)) / 1000),
        };
      }
      forgetOld(at);
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      challenges.set(phone, { code, issuedAt: at, wrongTries: 0, used: false });
      return { ok: true, code };
    },

    verify(phone, code) {
      const challenge = challenges.get(phone);
      if (
        !challenge ||
        challenge.used ||
        challenge.wrongTries >= MAX_WRONG_TRIES ||
        now() - challenge.issuedAt > CODE_LIFETIME_MS
      ) {
        return 'spent';
      }
      if (challenge.code !== code) {
        challenge.wrongTries += 1;
        return 'wrong';
      }
      challenge.used = true;
      return 'accepted';
    },

    latest: (phone) => challenges.get(phone)?.code,

    clear: () => challenges.clear(),
  };
}
