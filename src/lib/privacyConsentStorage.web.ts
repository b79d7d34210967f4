import { PRIVACY_CONSENT_KEY } from './privacyConsentKey';

// The page's own storage, under the phones' key: AsyncStorage stays off the first load,
// which is the notice itself.
export const privacyConsentStorage = {
  load: async (): Promise<string | null> => window.localStorage.getItem(PRIVACY_CONSENT_KEY),
  save: async (text: string): Promise<void> =>
    window.localStorage.setItem(PRIVACY_CONSENT_KEY, text),
};
