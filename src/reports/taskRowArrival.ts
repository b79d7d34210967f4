import { ENDPOINTS } from '@/api/endpoints';
import { filledTextOf, isList, isRecord, isSet } from '@/api/readers';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';
import { LocationUploadType, OpType } from '@/config';

import type { ArrivalCheck } from './createReportQueue';
import type { KeptReport } from './keptReport';

const CURRENT_TASKS = 0;
const COMPLETED_TASKS = 1;
const PAGE_SIZE = 20;
// A driver's open and recent tasks; a task further back is looked at as not found.
const MOST_PAGES = 5;

type Row = Record<string, unknown>;

/** The task's row in the driver's task lists, as the back end holds it now. */
async function findTaskRow(taskguid: string): Promise<Row | 'absent' | 'unknown'> {
  for (const type of [CURRENT_TASKS, COMPLETED_TASKS]) {
    for (let page = 0; page < MOST_PAGES; page += 1) {
      const result = await requestFromTvlApi({
        url: ENDPOINTS.driverTaskList,
        body: { type },
        options: { limit: PAGE_SIZE, offset: page },
      });
      if (result.kind !== 'data' || !isList(result.data)) return 'unknown';
      const row = result.data.find(
        (held) => isRecord(held) && filledTextOf(held.taskguid) === taskguid,
      );
      if (row !== undefined) return row as Row;
      if (result.data.length < PAGE_SIZE) break;
    }
  }
  return 'absent';
}

/**
 * Whether the row says this position report already reached the back end: a
 * driver's loading confirmation sets `isconfirmload`, any unloading report
 * `endpositionisup`, and any loading report the start it was sent from.
 */
function rowShowsReport(row: Row, report: KeptReport): boolean {
  if (report.type === LocationUploadType.stop) return isSet(row.endpositionisup);
  if (report.type !== LocationUploadType.start) return false;
  if (report.optype === OpType.manual) return isSet(row.isconfirmload);
  return filledTextOf(row.actualstartadcode) !== undefined;
}

/** Asks the back end whether an earlier try of the report got there. Never rejects. */
export async function hasReportArrived(report: KeptReport): Promise<ArrivalCheck> {
  try {
    const row = await findTaskRow(report.taskguid);
    if (row === 'absent' || row === 'unknown') return row;
    return rowShowsReport(row, report) ? 'arrived' : 'absent';
  } catch {
    return 'unknown';
  }
}
