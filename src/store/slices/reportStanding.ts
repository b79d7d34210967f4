/** Where one report of a task stands; a delivered report has no standing. */
export type ReportStanding =
  { state: 'running' } | { state: 'kept' } | { state: 'refused'; message: string };
