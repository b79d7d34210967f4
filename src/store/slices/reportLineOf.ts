import type { ReportStanding } from './reportOutcome';

// Only the task cards of the signed-in screens draw this line: in a file of its own it
// stays in their chunk in the browser instead of coming with the slice to the sign-in page.
/**
 * The one line a task card shows about the task's reports: a running one first,
 * then one waiting on the phone (and whether the phone could store it), then a
 * refusal; nothing once all are delivered.
 */
export function reportLineOf(
  reports: Record<string, ReportStanding> | undefined,
  unsaved = false,
): string | undefined {
  const standings = Object.values(reports ?? {});
  if (standings.some((standing) => standing.kind === 'running')) return '上报中';
  if (standings.some((standing) => standing.kind === 'kept'))
    return unsaved ? '待上报（未保存）' : '待上报';
  const refused = standings.find((standing) => standing.kind === 'refused');
  return refused?.kind === 'refused' ? `上报失败：${refused.message}` : undefined;
}
