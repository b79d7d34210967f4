import type { Drivers } from './auth/drivers';
import type { Sessions } from './auth/sessions';
import type { SmsChallenges } from './auth/smsChallenges';
import type { Clock } from './clock';
import type { Db } from './db/database';
import type { PushHub } from './dev/pushHub';

/** What the endpoints work with; made once per server. */
export type Services = {
  db: Db;
  now: Clock;
  sms: SmsChallenges;
  sessions: Sessions;
  drivers: Drivers;
  push: PushHub;
  /** Where a new SMS code goes instead of a text message. */
  deliverSmsCode(phone: string, code: string): void;
};
