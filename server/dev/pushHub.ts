import { PUSH_SOCKET_REPLACED } from '../../src/push/pushSocketCloseCodes';

/** The part of a WebSocket the hub uses, so that it does not depend on one library. */
export type PushSocket = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
};

const OPEN = 1;

/**
 * Open channels kept per driver and device: a few tabs of the web build. Past it the
 * oldest is closed rather than the new one refused, because a socket the server still
 * holds may be dead without a close (a laptop gone to sleep, a network dropped) while
 * the newest is the page in front of the driver.
 */
export const MAX_PUSH_SOCKETS_PER_DEVICE = 4;
/**
 * And per driver over all their devices, closed the same way: a driver who signs in on
 * device after device (every new browser profile is one) would otherwise hold a few
 * sockets on each.
 */
export const MAX_PUSH_SOCKETS_PER_DRIVER = 8;

export type PushEvent = 'onMessage' | 'onNotification';

/**
 * The open push channels of the web build, by the driver whose session opened them
 * and the device id the app sent at sign-in. It stands in for the phone's push
 * service. A channel belongs to its driver: another driver naming the same device
 * id gets a channel of their own, never the first driver's pushes.
 */
export type PushHub = {
  join(driverId: number, deviceid: string, socket: PushSocket): void;
  leave(driverId: number, socket: PushSocket): void;
  /** Sends the event to the driver's open channels on these devices; yields how many got it. */
  deliver(driverId: number, deviceids: string[], event: PushEvent, content: string): number;
  closeAll(): void;
};

type Channel = { deviceid: string; socket: PushSocket };

export function createPushHub(): PushHub {
  // Each driver's channels, oldest first.
  const channels = new Map<number, Channel[]>();

  const closeOldest = (list: Channel[], max: number, deviceid?: string) => {
    const counted = list.filter(
      (channel) => deviceid === undefined || channel.deviceid === deviceid,
    );
    for (const oldest of counted.slice(0, Math.max(0, counted.length - max))) {
      list.splice(list.indexOf(oldest), 1);
      oldest.socket.close(PUSH_SOCKET_REPLACED.code, PUSH_SOCKET_REPLACED.reason);
    }
  };

  return {
    join(driverId, deviceid, socket) {
      const list = channels.get(driverId) ?? [];
      list.push({ deviceid, socket });
      channels.set(driverId, list);
      closeOldest(list, MAX_PUSH_SOCKETS_PER_DEVICE, deviceid);
      closeOldest(list, MAX_PUSH_SOCKETS_PER_DRIVER);
    },

    leave(driverId, socket) {
      const list = channels.get(driverId);
      if (!list) return;
      const index = list.findIndex((channel) => channel.socket === socket);
      if (index !== -1) list.splice(index, 1);
      if (list.length === 0) channels.delete(driverId);
    },

    deliver(driverId, deviceids, event, content) {
      const frame = JSON.stringify({ event, content });
      const devices = new Set(deviceids);
      let delivered = 0;
      for (const { deviceid, socket } of channels.get(driverId) ?? []) {
        if (!devices.has(deviceid) || socket.readyState !== OPEN) continue;
        socket.send(frame);
        delivered += 1;
      }
      return delivered;
    },

    closeAll() {
      for (const list of channels.values()) {
        for (const { socket } of list) socket.close(1001, 'server stopping');
      }
      channels.clear();
    },
  };
}
