import { shallowEqual } from 'react-redux';

import { Typography } from '@/components';
import { useShownAt } from '@/screens/shared/useShownAt';
import { useAppSelector } from '@/store';

import { reportLinesOf } from './reportLines';

/** The task's reports, a line each, with when each was taken and reached the back end. */
export function ReportLines({ taskguid }: { taskguid: string }) {
  const shownAt = useShownAt();
  const { standings, times, unsaved } = useAppSelector(
    (state) => ({
      standings: state.reports.byTask[taskguid],
      times: state.reportTimes.byTask[taskguid],
      unsaved: state.reports.unsavedTasks[taskguid] === true,
    }),
    shallowEqual,
  );
  return reportLinesOf(taskguid, standings, times, unsaved, shownAt).map((line) => (
    <Typography key={line.intent} small orange testID="report-line">
      {`${line.head} `}
      <Typography small orange bold>
        {line.state}
      </Typography>
    </Typography>
  ));
}
