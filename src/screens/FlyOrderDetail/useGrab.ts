import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';

import { showAlert } from '@/components';
import { grabConfirmed, type GrabFlowEnd, grabFlyOrder, type GrabInput } from '@/flows';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { useAppStore } from '@/store';

import { openMyFlyOrders } from './openMyFlyOrders';

const log = createLogger('FlyOrderDetail');

/** The press on "马上抢": the grab flow, and where the driver goes after it. */
export function useGrab(
  input: GrabInput & { navigation: NavigationProp<ParamListBase> },
): () => void {
  const store = useAppStore();
  // The busy overlay only rises with the grab request; this covers the permission check
  // before it, so a quick second press starts nothing.
  const checking = useRef(false);

  const follow = (end: GrabFlowEnd) => {
    if (end.kind === 'grabbed') {
      input.navigation.goBack();
      end.followUp();
      openMyFlyOrders(input.navigation);
    } else if (end.kind === 'confirm') {
      showAlert('提示', end.question, [
        { text: '确定', onPress: () => void grabConfirmed(store, input, end.grabnum).then(follow) },
        { text: '取消' },
      ]);
    }
  };

  return () => {
    if (checking.current) return;
    checking.current = true;
    grabFlyOrder(store, input)
      .then((end) => {
        checking.current = false;
        follow(end);
      })
      .catch((error: unknown) => {
        checking.current = false;
        log.error('the grab could not run', describeFailure(error));
      });
  };
}
