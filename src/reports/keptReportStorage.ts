import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ReportChanges, StoredReports } from './createReportQueue';

// Each report is a value of its own beside one for the rest, so that a save writes only
// what changed: two tabs of the web build share the storage, and a whole document written
// by one erased what the other had kept meanwhile.
const META_KEY = 'tarvelo.keptReports.v2';
const REPORT_PREFIX = 'tarvelo.keptReport.v2.';
// The single value of the previous version, read once and then taken apart.
const WHOLE_KEY = 'tarvelo.keptReports.v1';

const parse = (text: string | null | undefined): unknown =>
  text === null || text === undefined ? undefined : JSON.parse(text);

const isDocument = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Everything stored. Rejects when storage cannot be read; a damaged value reads as nothing. */
export async function loadKeptReports(): Promise<StoredReports> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(REPORT_PREFIX));
  const pairs = await AsyncStorage.multiGet([META_KEY, WHOLE_KEY, ...keys]);
  const values = new Map(pairs);
  const readable = (key: string): unknown => {
    try {
      return parse(values.get(key));
    } catch {
      return undefined;
    }
  };
  const meta = readable(META_KEY);
  const whole = readable(WHOLE_KEY);
  const older = isDocument(whole) && Array.isArray(whole.reports) ? whole.reports : [];
  return {
    meta: isDocument(meta) ? meta : isDocument(whole) ? whole : undefined,
    reports: [...older, ...keys.map(readable)],
  };
}

export async function saveKeptReports(changes: ReportChanges): Promise<void> {
  await AsyncStorage.multiSet([
    [META_KEY, JSON.stringify(changes.meta)],
    ...changes.put.map(({ id, report }) => [REPORT_PREFIX + id, JSON.stringify(report)] as const),
  ]);
  await AsyncStorage.multiRemove([WHOLE_KEY, ...changes.remove.map((id) => REPORT_PREFIX + id)]);
}
