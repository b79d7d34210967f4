// Node-project tests talk to real servers on 127.0.0.1; nothing is faked here
// that would stand between the code and the network.
export {};

// Server access: this project resolves `.web.ts` files first, but its tests speak HTTP
// as a phone does (the server's Set-Cookie reaches the code), so they take the phone's
// reply-header reader and cookie store, over an in-memory stand-in of the native
// cookie manager. The browser variants are tested on their own with a fake document.
jest.mock('@/api/replyHeaders', () => jest.requireActual('@/api/replyHeaders.ts'));
jest.mock('@/api/cookieStore', () => jest.requireActual('@/api/cookieStore.ts'));
jest.mock('@preeternal/react-native-cookie-manager', () =>
  jest.requireActual('@/api/testing/fakeCookieManager'),
);
