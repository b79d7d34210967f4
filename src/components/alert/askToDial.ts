import { Linking } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { showAlert } from './showAlert';

const log = createLogger('askToDial');

/**
 * Asks "拨打{tel}？" and opens the phone's dialer with the number on "确认". "取消", the back
 * key or a tap beside the alert dial nothing.
 */
export function askToDial(tel: string): void {
  showAlert('提示', `拨打${tel}？`, [
    { text: '取消' },
    {
      text: '确认',
      onPress: () => {
        Linking.openURL(`tel: ${tel}`).catch((error: unknown) =>
          log.warn('the dialer did not open', describeFailure(error)),
        );
      },
    },
  ]);
}
