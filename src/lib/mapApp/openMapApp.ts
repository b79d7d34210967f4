import { Linking, Platform } from 'react-native';

import { copyText } from '@/lib/copyText';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { mapAppLinks } from './mapLinks';
import type { MapOpening, MapPlace } from './mapOpening';

const log = createLogger('openMapApp');

async function answers(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (failure) {
    log.warn('a map app could not be asked for', describeFailure(failure));
    return false;
  }
}

/**
 * Opens the first map app of the phone that answers at the place; with none (or one that
 * refuses after all), copies the address so the driver can paste it anywhere. Never rejects.
 */
export async function openMapApp({ keyword, address }: MapPlace): Promise<MapOpening> {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  for (const url of mapAppLinks(keyword, os)) {
    if (!(await answers(url))) continue;
    try {
      await Linking.openURL(url);
      return { kind: 'opened', url };
    } catch (failure) {
      log.warn('a map app did not open', describeFailure(failure));
    }
  }
  const text = address || keyword;
  return (await copyText(text)) ? { kind: 'copied', text } : { kind: 'failed', text };
}
