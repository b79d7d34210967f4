/**
 * How long a position report waits on the phone's own services before it
 * reports a failure rather than nothing at all.
 *
 * - A single position fix: a cold GPS under open sky needs up to about half a
 *   minute for its first fix; a fix that has not come by then is, in practice,
 *   a truck under a roof or a silent service, and the driver has moved on.
 * - The national module's answer: it talks to the platform over the network,
 *   where our own requests give up after 20 s; 30 s leaves it one such
 *   exchange and some margin.
 */
export const REPORT_TIME_LIMITS = {
  positionMs: 30_000,
  nationalAnswerMs: 30_000,
};
