import AsyncStorage from '@react-native-async-storage/async-storage';

// One value holds everything: a few hundred small reports at most, read once per start.
const KEY = 'tarvelo.keptReports.v1';

/** What was stored, parsed; undefined when nothing was. Rejects when storage cannot be read. */
export async function loadKeptReports(): Promise<unknown> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

export async function saveKeptReports(document: unknown): Promise<void> {
  await AsyncStorage.setItem(KEY, JSON.stringify(document));
}
