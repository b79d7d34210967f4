import type { TextOnPhone } from './textOnPhone';

export type { TextOnPhone } from './textOnPhone';

// The page's own storage, under the phones' keys: AsyncStorage stays off the first load,
// which the privacy notice and the diagnostic ring are part of.
export function textOnPhone(key: string): TextOnPhone {
  return {
    load: async () => window.localStorage.getItem(key),
    save: async (text) => window.localStorage.setItem(key, text),
  };
}
