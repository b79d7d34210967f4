import AsyncStorage from '@react-native-async-storage/async-storage';

import { REPORT_TIME_LIMITS } from './reportTimeRules';
import { loadReportTimes, saveReportTimes } from './reportTimeStorage';

const now = Date.UTC(2024, 4, 20, 2, 0);
const HOUR = 60 * 60 * 1000;
const loading = { type: '1', optype: '2', takenAt: now - 2 * HOUR, deliveredAt: now - HOUR };

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the report times kept on the phone', () => {
  it('are read back for their own driver only', async () => {
    await saveReportTimes('A', 'T1', { reports: { '1:2:T1': loading } });
    await saveReportTimes('B', 'T2', { reports: { '1:2:T2': loading } });
    await expect(loadReportTimes('A', now)).resolves.toEqual({
      T1: { reports: { '1:2:T1': loading } },
    });
  });

  it.each<[string, number | undefined, number, boolean]>([
    ['a running task, its last report an hour old', undefined, now - HOUR, true],
    ['a task seen completed two days ago', now - 2 * 24 * HOUR, now - 3 * 24 * HOUR, true],
    [
      'a task seen completed longer ago than kept',
      now - REPORT_TIME_LIMITS.afterCompletedMs - 1,
      now - HOUR,
      false,
    ],
    [
      'a task never seen completed, its last report older than the longest',
      undefined,
      now - REPORT_TIME_LIMITS.longestMs - 1,
      false,
    ],
    ['a task seen completed "tomorrow" (a clock set ahead)', now + 24 * HOUR, now - HOUR, true],
  ])('%s', async (_case, completedAt, takenAt, kept) => {
    await saveReportTimes('A', 'T1', { completedAt, reports: { x: { type: '1', takenAt } } });
    const read = await loadReportTimes('A', now);
    expect(Object.keys(read)).toEqual(kept ? ['T1'] : []);
    // What is over goes from storage too.
    expect((await AsyncStorage.getAllKeys()).length).toBe(kept ? 1 : 0);
  });

  it('drops what is damaged and keeps reading the rest', async () => {
    await saveReportTimes('A', 'T1', { reports: { '1:2:T1': loading } });
    await AsyncStorage.multiSet([
      ['tarvelo.reportTimes.v1.T2', '{"driver":"A",'],
      [
        'tarvelo.reportTimes.v1.T3',
        JSON.stringify({
          driver: 'A',
          taskguid: 'T3',
          reports: { x: { type: '1', takenAt: 'today' } },
        }),
      ],
      ['tarvelo.reportTimes.v1.T4', JSON.stringify({ driver: 'A', taskguid: 'T4', reports: [] })],
      ['tarvelo.reportTimes.v1.T5', 'null'],
    ]);
    await expect(loadReportTimes('A', now)).resolves.toEqual({
      T1: { reports: { '1:2:T1': loading } },
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['tarvelo.reportTimes.v1.T1']);
  });
});
