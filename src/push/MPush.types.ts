export type PushEventName = 'onMessage' | 'onNotification';

/** What a push event carries; `content` is the JSON text of the message. */
export type PushEvent = { content: string };

export type PushHandler = (event: PushEvent) => void;

export type MPushModule = {
  /** Calls back once with the push device identifier, at some later time or never. */
  getDeviceId(callback: (deviceId: string) => void): void;
  addListener(event: PushEventName, handler: PushHandler): void;
  removeListener(event: PushEventName, handler: PushHandler): void;
};
