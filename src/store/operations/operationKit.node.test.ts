/*
 * Checks how the busy overlay follows the work done under it, using real requests as that work.
 * The store is read at three moments: while a request is open, after it ends, and after one of two
 * overlapping requests ends. Held-back replies fix the order of those moments, so no test depends
 * on timing luck.
 */
import { requestFromTvlApi, type TvlRequest } from '@/api/requestFromTvlApi';
import { accepted } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { makeStore } from '@/store/makeStore';

import { underOverlay } from './operationKit';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();

/** One request as the work under the overlay. */
const requestUnderOverlay = (
  dispatch: ReturnType<typeof makeStore>['dispatch'],
  text: string,
  request: TvlRequest,
) => underOverlay(dispatch, text, () => requestFromTvlApi(request), { kind: 'nothing' as const });

describe('underOverlay', () => {
  const loadingOf = (store: ReturnType<typeof makeStore>) => {
    const { loading, loadingText } = store.getState().common;
    return { loading, loadingText };
  };

  it('raises the overlay with its text while the request runs and lowers it before the outcome is read', async () => {
    const store = makeStore();
    let duringRequest: unknown;
    server.answerWith(() => {
      duringRequest = loadingOf(store);
      return accepted([]);
    });
    const result = await requestUnderOverlay(store.dispatch, '抢单中', { url: 'x' });
    expect(duringRequest).toEqual({ loading: true, loadingText: '抢单中' });
    expect(result.kind).toBe('data');
    // Only the flag falls; the text is expected to stay as it was.
    expect(loadingOf(store)).toEqual({ loading: false, loadingText: '抢单中' });
  });

  it('lowers the overlay after a timeout, and the result is nothing', async () => {
    const store = makeStore();
    server.answerWith({ hang: true });
    const result = await requestUnderOverlay(store.dispatch, '退单中', { url: 'x' });
    expect(result).toEqual({ kind: 'nothing' });
    expect(store.getState().common.loading).toBe(false);
  });

  it('holds a single flag: of two overlapping requests the first to end lowers it', async () => {
    const store = makeStore();
    // The placeholder gives the variable a value from the start; the promise below replaces it at
    // once with its own `resolve`.
    let releaseSlow: () => void = () => undefined;
    const slowMayEnd = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.answerWith((request) =>
      request.path === '/slow' ? { ...accepted([]), after: slowMayEnd } : accepted([]),
    );
    const slow = requestUnderOverlay(store.dispatch, '', { url: 'slow' });
    // Without this wait the fast request could finish before the slow one had reached the server,
    // and the two would not be sure to overlap there.
    await server.untilReceived(1);
    await requestUnderOverlay(store.dispatch, '', { url: 'fast' });
    // The slow request is still unanswered here, yet the overlay is down: the flag does not count
    // the requests under it.
    expect(store.getState().common.loading).toBe(false);
    releaseSlow();
    await slow;
    // The slow request lowers the flag a second time, which must change nothing.
    expect(store.getState().common.loading).toBe(false);
  });
});
