/**
 * What became of a position report, from the back end's reply to the task card's line. Each
 * step on the way takes the variants it can meet, named once here:
 *
 * - `running`: under way on the phone, a position being fixed or a request out. Card: "上报中".
 * - `delivered`: the back end took it. Nothing of it stands any more, and nothing may send
 *   it again.
 * - `kept`: it waits on the phone, across restarts, and goes again by itself (the network
 *   back, its driver signed in, or after a growing wait). Card: "待上报".
 * - `refused`: the back end refused it for good, or no position could be had; `message`
 *   says why. Card: "上报失败：…".
 * - `signedOut`: the back end no longer knew the session that sent it; it is kept for its
 *   driver's next session.
 * - `lost`: no usable reply came (the back end may have it or not), or nobody is known to
 *   keep it for.
 */
export type ReportOutcome =
  | { kind: 'running' }
  | { kind: 'delivered' }
  | { kind: 'kept' }
  | { kind: 'refused'; message: string }
  | { kind: 'signedOut' }
  | { kind: 'lost' };

type OutcomeOf<K extends ReportOutcome['kind']> = Extract<ReportOutcome, { kind: K }>;

/** What one send of a report came to. */
export type SendOutcome = OutcomeOf<'delivered' | 'refused' | 'signedOut' | 'lost'>;

/** How a report handed to the queue ended for now. */
export type SubmitOutcome = OutcomeOf<'delivered' | 'kept' | 'lost' | 'refused'>;

/** How a whole report (position, national call, outcome) ended for the driver. */
export type ReportEnd = OutcomeOf<'delivered' | 'kept' | 'refused'>;

/** Where one report of a task stands on its card; a delivered report has no standing. */
export type ReportStanding = OutcomeOf<'running' | 'kept' | 'refused'>;

export const DELIVERED: OutcomeOf<'delivered'> = Object.freeze({ kind: 'delivered' });
export const KEPT: OutcomeOf<'kept'> = Object.freeze({ kind: 'kept' });
export const LOST: OutcomeOf<'lost'> = Object.freeze({ kind: 'lost' });
