import { MPush, type PushEvent } from '@/push/MPush';
import { reportPushedUnloading } from '@/reports';

/**
 * A pushed task message becomes the unloading report the driver did not confirm. Follows
 * both kinds of push until the returned stop is called.
 */
export function followPushedTasks(): () => void {
  // A handler of its own, so that removing it can never drop another subscriber's.
  const onPush = (event: PushEvent) => reportPushedUnloading(event);
  MPush.addListener('onMessage', onPush);
  MPush.addListener('onNotification', onPush);
  return () => {
    MPush.removeListener('onMessage', onPush);
    MPush.removeListener('onNotification', onPush);
  };
}
