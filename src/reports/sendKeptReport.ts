import { type ApiResult, SESSION_EXPIRED } from '@/api/requestFromTvlApi';
import {
  taskPositionToMotCallback,
  uploadTaskPosition,
} from '@/store/operations/taskPositionReports';
import type { SendOutcome } from '@/store/slices/reportOutcome';

import type { KeptReport } from './keptReport';

/** What a reply means for a report: taken, refused for good, kept for the driver's next session, or unknown. */
function sendOutcomeOf(result: ApiResult): SendOutcome {
  if (result.kind === 'data') return { kind: 'delivered' };
  if (result.kind === 'error') {
    // The server's own message is the protocol here: the session is gone, not the report.
    return result.errorMsg === SESSION_EXPIRED
      ? { kind: 'signedOut' }
      : { kind: 'refused', message: result.errorMsg };
  }
  return { kind: 'lost' };
}

/** One try of a report, exactly as it was built at the press. Never rejects. */
export async function sendKeptReport(report: KeptReport): Promise<SendOutcome> {
  const result =
    report.kind === 'position'
      ? await uploadTaskPosition(report.body)
      : await taskPositionToMotCallback(report.body, report.succeeded === true);
  return sendOutcomeOf(result);
}
