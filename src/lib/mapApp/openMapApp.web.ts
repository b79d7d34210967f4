import { copyText } from '@/lib/copyText';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { amapWebLink } from './mapLinks';
import type { MapOpening, MapPlace } from './mapOpening';

const log = createLogger('openMapApp');

/** Opens AMap's page of the place in a new tab; a blocked tab copies the address instead. */
export async function openMapApp({ keyword, address }: MapPlace): Promise<MapOpening> {
  const url = amapWebLink(keyword);
  try {
    // Asked without "noopener", the browser hands back the tab, or null when it blocked it;
    // the new page is then cut off from this one by hand.
    const tab = window.open(url, '_blank');
    if (tab) {
      tab.opener = null;
      return { kind: 'opened', url };
    }
  } catch (failure) {
    log.warn('the map page could not be opened', describeFailure(failure));
  }
  const text = address || keyword;
  return (await copyText(text)) ? { kind: 'copied', text } : { kind: 'failed', text };
}
