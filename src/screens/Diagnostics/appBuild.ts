import * as Application from 'expo-application';

/** The installed app's build number (versionCode on Android), or "" when the platform gives none. */
export function appBuild(): string {
  return Application.nativeBuildVersion ?? '';
}
