import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RingStorage } from './diagnosticRing';

const KEY = 'tarvelo.diagnostics.v1';

export const diagnosticStorage: RingStorage = {
  load: () => AsyncStorage.getItem(KEY),
  save: (text) => AsyncStorage.setItem(KEY, text),
};
