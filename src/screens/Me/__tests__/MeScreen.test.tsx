import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { actions, makeStore } from '@/store';

import { MeScreen } from '../MeScreen';

function renderMe() {
  const store = makeStore();
  const navigation = { push: jest.fn(), getParent: jest.fn() };
  render(
    <Provider store={store}>
      <MeScreen navigation={navigation as never} route={{ key: 'me', name: 'Me' } as never} />
    </Provider>,
  );
  return store;
}

const kept = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ taskguid: `T${k}`, intent: `3:T${k}` }));

it.each([
  [0, null],
  [1, '1 条待上报'],
  [3, '3 条待上报'],
])('with %i kept reports of the driver shows %p', (count, line) => {
  const store = renderMe();
  act(() => {
    store.dispatch(actions.reports.keptChanged(kept(count)));
  });
  expect(screen.queryByText(/条待上报/)?.props.children ?? null).toBe(line);
});
