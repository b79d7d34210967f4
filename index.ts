/*
 * Registers the root component under the configured app name and, on web, mounts it into the
 * `root` element.
 */
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { APP_IDENTITY } from '@/config';

AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_IDENTITY.name, {
    rootTag: document.getElementById('root'),
  });
}
