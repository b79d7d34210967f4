import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { routeNames } from '@/config';
import type { RootStackParamList } from '@/screens/navigationTypes';

import { taskLinkInbox } from './taskLinkInbox';

/**
 * Opens "我的订单" at the task of each link, for as long as a driver is signed in: the link
 * that waited through the sign-in as soon as the tabs are there, later ones as they arrive.
 * Draws nothing.
 */
export function TaskLinkOpener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    const open = () => {
      const link = taskLinkInbox.take();
      if (link === undefined) return;
      navigation.navigate(routeNames.mainTab, {
        screen: routeNames.setting,
        params: {
          screen: routeNames.myFlyOrders,
          params: {
            linkedTask: link.kind === 'task' ? link.taskguid : '',
            linkSerial: link.serial,
          },
        },
      });
    };
    open();
    return taskLinkInbox.subscribe(open);
  }, [navigation]);
  return null;
}
