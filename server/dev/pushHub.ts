/** The part of a WebSocket the hub uses, so that it does not depend on one library. */
export type PushSocket = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
};

const OPEN = 1;

export type PushEvent = 'onMessage' | 'onNotification';

/**
 * The open push channels of the web build, by the device id the app sent at sign-in.
 * It stands in for the phone's push service.
 */
export type PushHub = {
  join(deviceid: string, socket: PushSocket): void;
  leave(deviceid: string, socket: PushSocket): void;
  /** Sends the event to every open channel of these devices; yields how many got it. */
  deliver(deviceids: string[], event: PushEvent, content: string): number;
  closeAll(): void;
};

export function createPushHub(): PushHub {
  const channels = new Map<string, Set<PushSocket>>();

  return {
    join(deviceid, socket) {
      const sockets = channels.get(deviceid) ?? new Set<PushSocket>();
      sockets.add(socket);
      channels.set(deviceid, sockets);
    },

    leave(deviceid, socket) {
      const sockets = channels.get(deviceid);
      if (!sockets) return;
      sockets.delete(socket);
      if (sockets.size === 0) channels.delete(deviceid);
    },

    deliver(deviceids, event, content) {
      const frame = JSON.stringify({ event, content });
      let delivered = 0;
      for (const deviceid of new Set(deviceids)) {
        for (const socket of channels.get(deviceid) ?? []) {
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
