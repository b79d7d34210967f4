/**
 * Close codes of the local back end's push socket that the page and the server share.
 * A socket closed because newer ones of the same driver and device took its place must
 * stay closed: reconnecting would close the next oldest, and tabs would evict each
 * other for ever.
 */
export const PUSH_SOCKET_REPLACED = {
  code: 4001,
  reason: 'too many push sockets for this device',
} as const;
