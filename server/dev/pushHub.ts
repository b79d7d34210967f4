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

export type PushEvent = 'onMessage' | 'onNotification';

/**
 * The open push channels of the web build, by the driver whose session opened them
 * and the device id the app sent at sign-in. It stands in for the phone's push
 * service. A channel belongs to its driver: another driver naming the same device
 * id gets a channel of their own, never the first driver's pushes.
 */
export type PushHub = {
  join(driverId: number, deviceid: string, socket: PushSocket): void;
  leave(driverId: number, deviceid: string, socket: PushSocket): void;
  /** Sends the event to the driver's open channels on these devices; yields how many got it. */
  deliver(driverId: number, deviceids: string[], event: PushEvent, content: string): number;
  closeAll(): void;
};

const keyOf = (driverId: number, deviceid: string) => `${driverId}\n${deviceid}`;

export function createPushHub(): PushHub {
  const channels = new Map<string, Set<PushSocket>>();

  return {
    join(driverId, deviceid, socket) {
      const key = keyOf(driverId, deviceid);
      const sockets = channels.get(key) ?? new Set<PushSocket>();
      sockets.add(socket);
      channels.set(key, sockets);
      for (const oldest of sockets) {
        if (sockets.size <= MAX_PUSH_SOCKETS_PER_DEVICE) break;
        sockets.delete(oldest);
        oldest.close(PUSH_SOCKET_REPLACED.code, PUSH_SOCKET_REPLACED.reason);
      }
    },

    leave(driverId, deviceid, socket) {
      const key = keyOf(driverId, deviceid);
      const sockets = channels.get(key);
      if (!sockets) return;
      sockets.delete(socket);
      if (sockets.size === 0) channels.delete(key);
    },

    deliver(driverId, deviceids, event, content) {
      const frame = JSON.stringify({ event, content });
      let delivered = 0;
      for (const deviceid of new Set(deviceids)) {
        for (const socket of channels.get(keyOf(driverId, deviceid)) ?? []) {
          if (socket.readyState !== OPEN) continue;
          socket.send(frame);
          delivered += 1;
        }
      }
      return delivered;
    },

    closeAll() {
      for (const sockets of channels.values()) {
        for (const socket of sockets) socket.close(1001, 'server stopping');
      }
      channels.clear();
    },
  };
}
