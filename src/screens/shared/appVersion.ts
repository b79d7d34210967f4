import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version text; the web build has none of its own, so the app config's. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
