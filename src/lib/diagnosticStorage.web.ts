import type { RingStorage } from './diagnosticRing';

// The same key as the phones' storage; the page's own storage keeps AsyncStorage off the
// first load.
const KEY = 'tarvelo.diagnostics.v1';

export const diagnosticStorage: RingStorage = {
  load: async () => window.localStorage.getItem(KEY),
  save: async (text) => window.localStorage.setItem(KEY, text),
};
