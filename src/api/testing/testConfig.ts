/**
 * Points the request pipeline at a test server. A test file installs it with
 *   jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
 * and then sets `testServer.baseUrl` to its own server's address.
 */
export const testServer = { baseUrl: 'http://127.0.0.1:9/baas/tvlp' };

// Short enough for a test that waits for it, long enough for any reply from 127.0.0.1.
export const TEST_TIMEOUT_MS = 1500;

export function configForTests(): object {
  const actual = jest.requireActual('@/config') as object;
  return Object.defineProperties(
    { ...actual, HTTP_TIMEOUT_MS: TEST_TIMEOUT_MS },
    { API_BASE_URL: { enumerable: true, get: () => testServer.baseUrl } },
  );
}
