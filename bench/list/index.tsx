/**
 * The fly-order list screen alone, over a store that already holds the orders
 * the page asks its server for (`/bench/orders?count=N`). It reports to the
 * driving script through `window.listBench`: when the first row showed, and a
 * way to time the scroll to the last held row. Every request to the app's own
 * server is refused by the script, so the held list is never replaced.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { FlyOrder } from '@/api/records';
import { routeNames } from '@/config';
import { FlyOrderListScreen } from '@/screens/FlyOrderList';
import type { FlyOrderStackParamList } from '@/screens/navigationTypes';
import { makeStore } from '@/store/makeStore';

type ListBench = {
  count: number;
  renderStartedAt?: number;
  firstRowAt?: number;
  scrollToEnd?: () => Promise<number>;
  renderedRows?: () => number;
};

declare global {
  interface Window {
    listBench?: ListBench;
  }
}

const Stack = createNativeStackNavigator<FlyOrderStackParamList>();

const rowText = (index: number) => `备注: BENCH#${index}`;

function textNode(text: string): Node | undefined {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue === text) return node;
  }
  return undefined;
}

const hasText = (text: string) => textNode(text) !== undefined;

/** The row showing `text` is at least partly inside the list's visible area. */
function inView(list: HTMLElement, text: string): boolean {
  const row = textNode(text)?.parentElement?.getBoundingClientRect();
  const view = list.getBoundingClientRect();
  return row !== undefined && row.top < view.bottom && row.bottom > view.top;
}

function whenText(text: string, onSeen: () => void): void {
  if (hasText(text)) {
    onSeen();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!hasText(text)) return;
    observer.disconnect();
    onSeen();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

const SCROLL_LIMIT_MS = 300_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function scrollToEnd(count: number): Promise<number> {
  const list = document.querySelector('[data-testid="fly-order-list"]');
  if (!(list instanceof HTMLElement)) throw new Error('the order list is not on the page');
  const last = rowText(count - 1);
  const started = performance.now();
  // Without fixed row heights the list can only grow its content a batch at a
  // time as it sees the scroll, so keep pushing to the bottom until the last
  // held row is in view.
  while (!inView(list, last) && performance.now() - started < SCROLL_LIMIT_MS) {
    list.scrollTop = list.scrollHeight;
    await nextFrame();
  }
  if (!inView(list, last)) throw new Error('the last held row never came into view');
  return performance.now() - started;
}

function renderedRows(): number {
  let rows = 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.startsWith('备注: BENCH#')) rows += 1;
  }
  return rows;
}

async function start() {
  const count = Number(new URLSearchParams(window.location.search).get('count') ?? '10');
  const reply = await fetch(`/bench/orders?count=${count}`);
  const orders = (await reply.json()) as FlyOrder[];
  const store = makeStore({ flyOrder: { flyOrderList: orders, startLocs: [], endLocs: [] } });
  const bench: ListBench = { count };
  window.listBench = bench;

  function ListPage() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={routeNames.flyOrderList} component={FlyOrderListScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    );
  }

  AppRegistry.registerComponent('main', () => ListPage);
  whenText(rowText(0), () => {
    bench.firstRowAt = performance.now();
    bench.scrollToEnd = () => scrollToEnd(count);
    bench.renderedRows = renderedRows;
  });
  bench.renderStartedAt = performance.now();
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}

void start();
