import { actions } from '../actions';
import { makeStore } from '../makeStore';

type AlertPayload = Parameters<typeof actions.common.setAlert>[0];
type LoadingPayload = Parameters<typeof actions.common.setLoading>[0];

describe('common/setAlert', () => {
  it.each<[string, AlertPayload[], { alertTitle: string; alertMessage: string }]>([
    [
      'starts under "错误"',
      [{ message: '网络异常' }],
      { alertTitle: '错误', alertMessage: '网络异常' },
    ],
    [
      'a given title stays for later alerts that give none',
      [{ title: '抢单失败', message: '已被抢完' }, { message: '再试一次' }],
      { alertTitle: '抢单失败', alertMessage: '再试一次' },
    ],
    [
      'closing with an empty message keeps the title',
      [{ title: '抢单失败', message: '已被抢完' }, { message: '' }],
      { alertTitle: '抢单失败', alertMessage: '' },
    ],
    [
      'an empty title counts as none',
      [
        { title: '提示', message: 'a' },
        { title: '', message: 'b' },
      ],
      { alertTitle: '提示', alertMessage: 'b' },
    ],
    [
      '"错误" comes back only when named',
      [
        { title: '提示', message: 'a' },
        { title: '错误', message: 'b' },
      ],
      { alertTitle: '错误', alertMessage: 'b' },
    ],
    [
      'an absent message empties the message',
      [{ message: 'a' }, { title: '提示' } as AlertPayload],
      { alertTitle: '提示', alertMessage: '' },
    ],
  ])('%s', (_name, payloads, expected) => {
    const store = makeStore();
    payloads.forEach((payload) => store.dispatch(actions.common.setAlert(payload)));
    expect(store.getState().common).toMatchObject(expected);
  });
});

describe('common/setLoading', () => {
  it.each<[string, LoadingPayload[], { loading: boolean; loadingText: string }]>([
    ['starts with "请稍后"', [{ loading: true }], { loading: true, loadingText: '请稍后' }],
    [
      'takes a given text',
      [{ loading: true, loadingText: '抢单中' }],
      { loading: true, loadingText: '抢单中' },
    ],
    [
      'lowering with "" keeps the last raised text',
      [
        { loading: true, loadingText: '抢单中' },
        { loading: false, loadingText: '' },
      ],
      { loading: false, loadingText: '抢单中' },
    ],
    [
      'raising again without a text shows the kept one',
      [
        { loading: true, loadingText: '抢单中' },
        { loading: false, loadingText: '' },
        { loading: true, loadingText: '' },
      ],
      { loading: true, loadingText: '抢单中' },
    ],
    [
      'a new text replaces the old',
      [
        { loading: true, loadingText: '抢单中' },
        { loading: true, loadingText: '加载中' },
      ],
      { loading: true, loadingText: '加载中' },
    ],
  ])('%s', (_name, payloads, expected) => {
    const store = makeStore();
    payloads.forEach((payload) => store.dispatch(actions.common.setLoading(payload)));
    expect(store.getState().common).toMatchObject(expected);
  });
});
