// Node-project tests talk to real servers on 127.0.0.1; nothing is faked here
// that would stand between the code and the network.
export {};

// These tests make real HTTP round trips, hundreds in the concurrency cases, and each
// file's first one also loads and compiles the whole server. On a starved machine that
// passes Jest's 5 s default, which then fails a correct test by the clock alone; a hang
// still fails, just later.
jest.setTimeout(60_000);

// Server access: this project resolves `.web.ts` files first, but its tests speak HTTP
// as a phone does (the server's Set-Cookie reaches the code), so they take the phone's
// reply-header reader and cookie store, over an in-memory stand-in of the native
// cookie manager, and the phone's HTTP client. The browser variants are tested on their
// own, the cookie pieces with a fake document.
jest.mock('@/api/HttpClient', () => jest.requireActual('@/api/HttpClient.ts'));
jest.mock('@/api/replyHeaders', () => jest.requireActual('@/api/replyHeaders.ts'));
jest.mock('@/api/cookieStore', () => jest.requireActual('@/api/cookieStore.ts'));
jest.mock('@preeternal/react-native-cookie-manager', () =>
  jest.requireActual('@/api/testing/fakeCookieManager'),
);

// Kept reports: the browser build of async-storage needs a window, and the phone's a native
// module; the package's in-memory mock stands in for both. The network is always there.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
