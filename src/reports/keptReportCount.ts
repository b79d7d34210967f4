import type { RootState } from '@/store';

/** How many reports wait on the phone for the back end, as the queue last counted them. */
export const keptReportCount = (state: RootState): number => state.reports.keptCount;
