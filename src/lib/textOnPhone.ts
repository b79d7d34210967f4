import AsyncStorage from '@react-native-async-storage/async-storage';

/** One text kept on the phone under `key`, read and written whole. */
export type TextOnPhone = { load(): Promise<string | null>; save(text: string): Promise<void> };

export function textOnPhone(key: string): TextOnPhone {
  return {
    load: () => AsyncStorage.getItem(key),
    save: (text) => AsyncStorage.setItem(key, text),
  };
}
