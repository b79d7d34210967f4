import { showAlert } from '@/components';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import type { MapPlace } from '@/lib/mapApp/mapOpening';
import { openMapApp } from '@/lib/mapApp/openMapApp';

const log = createLogger('openPlaceOnMap');

/** A tap on a yard or an address: the map app opens, or the driver is told what happened instead. */
export function openPlaceOnMap(place: MapPlace): void {
  openMapApp(place)
    .then((opening) => {
      if (opening.kind === 'copied') {
        showAlert('提示', `没有可用的地图应用，地址已复制：${opening.text}`, [{ text: '好' }]);
      } else if (opening.kind === 'failed') {
        showAlert('提示', `没有可用的地图应用，也未能复制地址：${opening.text}`, [{ text: '好' }]);
      }
    })
    .catch((failure: unknown) => log.error('a map tap failed', describeFailure(failure)));
}
