import type { SendLimits } from '../http/sendLimits';

/**
 * Tests sign in many drivers from one address, concurrently at times; the limits on
 * SMS sends are tested on their own, with their own figures.
 */
export const ROOMY_SEND_LIMITS: SendLimits = {
  perAddress: { max: 10_000, windowMs: 60_000 },
  overall: { max: 10_000, windowMs: 60_000 },
};
