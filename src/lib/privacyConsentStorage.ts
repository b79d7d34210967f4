import AsyncStorage from '@react-native-async-storage/async-storage';

import { PRIVACY_CONSENT_KEY } from './privacyConsentKey';

export const privacyConsentStorage = {
  load: (): Promise<string | null> => AsyncStorage.getItem(PRIVACY_CONSENT_KEY),
  save: (text: string): Promise<void> => AsyncStorage.setItem(PRIVACY_CONSENT_KEY, text),
};
