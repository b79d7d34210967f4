import { type ReplyServer, startReplyServer } from './replyServer';
import { testServer } from './testConfig';

/**
 * A fresh reply server for each test of the file, with the request pipeline pointed at
 * it (the file mocks `@/config` with `configForTests`); after each test the spies are
 * restored and the server closed. Call it at the top of the file, where its hooks belong;
 * the object it yields stands for the running test's server.
 */
export function replyServerForEachTest(): ReplyServer {
  const current = {} as ReplyServer;
  beforeEach(async () => {
    Object.assign(current, await startReplyServer());
    testServer.baseUrl = current.baseUrl;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await current.close();
  });
  return current;
}
