import { LocationUploadType, OpType } from '@/config';
import { clockText } from '@/lib/clockText';
import { reportIntentKey } from '@/reports';
import { reportLineOf } from '@/store/slices/reportLineOf';
import type { ReportStanding } from '@/store/slices/reportOutcome';
import type { ReportTime, TaskReportTimes } from '@/store/slices/reportTimesSlice';

/** One report of a task as its card tells it: which and when, then where it stands. */
export type ReportLine = { intent: string; head: string; state: string };

const KIND_NAMES: Record<string, string> = {
  [LocationUploadType.start]: '装货',
  [LocationUploadType.midway]: '途中',
  [LocationUploadType.stop]: '卸货',
};

// A report noted before its time was (a press held while the web build's workflow loads)
// is known by its intent alone.
function kindOf(taskguid: string, intent: string, time: ReportTime | undefined) {
  if (time) return { type: time.type, auto: time.optype === OpType.auto };
  const { start, stop } = LocationUploadType;
  if (intent === reportIntentKey(start, OpType.auto, taskguid)) return { type: start, auto: true };
  if (intent === reportIntentKey(start, OpType.manual, taskguid))
    return { type: start, auto: false };
  if (intent === reportIntentKey(stop, OpType.manual, taskguid)) return { type: stop, auto: false };
  return { type: undefined, auto: false };
}

/**
 * A line per report of the task, in the order they were taken: "装货 10:02" and where it
 * stands ("上报中", "待上报", "上报失败：…", or "已上报（10:47 送达）" once the back end
 * has its position). A report that neither stands nor was delivered has no line.
 */
export function reportLinesOf(
  taskguid: string,
  standings: Record<string, ReportStanding> | undefined,
  times: TaskReportTimes | undefined,
  unsaved: boolean,
  now: number,
): ReportLine[] {
  const intents = new Set([...Object.keys(standings ?? {}), ...Object.keys(times?.reports ?? {})]);
  const lines: (ReportLine & { at: number })[] = [];
  for (const intent of intents) {
    const standing = standings?.[intent];
    const time = times?.reports[intent];
    const delivered =
      time?.deliveredAt === undefined
        ? undefined
        : `已上报（${clockText(time.deliveredAt, now)} 送达）`;
    const state = (standing && reportLineOf({ [intent]: standing }, unsaved)) ?? delivered;
    if (state === undefined) continue;
    const kind = kindOf(taskguid, intent, time);
    const name = `${(kind.type && KIND_NAMES[kind.type]) ?? '上报'}${kind.auto ? '（自动）' : ''}`;
    lines.push({
      intent,
      head: time ? `${name} ${clockText(time.takenAt, now)}` : name,
      state,
      at: time?.takenAt ?? Number.MAX_SAFE_INTEGER,
    });
  }
  return lines
    .sort((a, b) => a.at - b.at || a.intent.localeCompare(b.intent))
    .map(({ intent, head, state }) => ({ intent, head, state }));
}
