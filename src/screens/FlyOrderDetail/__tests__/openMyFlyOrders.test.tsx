/*
 * Runs openMyFlyOrders against real tab and stack navigators, because its result depends on what
 * the Me tab already holds. Each case first brings that tab into a given state, then opens the
 * order detail in the Home tab and calls the function with the navigation object captured there.
 * The check reads the resulting root state instead of the drawn screens. In each case the Setting
 * tab must be focused with MyFlyOrders directly above Me.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { openMyFlyOrders } from '../openMyFlyOrders';

// The app's tab and stack layout with stand-in screens, so the real routers decide.
const Tab = createBottomTabNavigator();
/**
 * Each tab has its own stack, so the detail screen must reach across its parent to change the
 * other one.
 */
const HomeStack = createNativeStackNavigator();
const MeStack = createNativeStackNavigator();

/**
 * Carries the detail screen's navigation object out to the test, which calls openMyFlyOrders from
 * outside the component.
 */
const detail: { navigation?: NavigationProp<ParamListBase> } = {};

function Detail({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // There is no dependency list, so the effect runs after each render and the holder has the
  // latest object.
  useEffect(() => {
    detail.navigation = navigation;
  });
  return <Text>detail</Text>;
}
const Stub = () => <Text>screen</Text>;

/**
 * The first screen listed is the one a stack starts on: FlyOrderList here, Me in the stack below.
 */
const Home = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name="FlyOrderList" component={Stub} />
    <HomeStack.Screen name="FlyOrderDetail" component={Detail} />
  </HomeStack.Navigator>
);
const Me = () => (
  <MeStack.Navigator>
    <MeStack.Screen name="Me" component={Stub} />
    <MeStack.Screen name="MyFlyOrders" component={Stub} />
    <MeStack.Screen name="CancelOrder" component={Stub} />
  </MeStack.Navigator>
);

function renderApp() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Tab.Navigator>
        <Tab.Screen name="Home" component={Home} />
        <Tab.Screen name="Setting" component={Me} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * A tab not yet opened has no nested state, so routes comes back undefined for it, not as an empty
 * list.
 */
function meStackRoutes(state: NavigationState | undefined) {
  const setting = state?.routes.find((route) => route.name === 'Setting');
  const stack = setting?.state as NavigationState | undefined;
  return { focused: state?.routes[state.index]?.name, routes: stack?.routes.map((r) => r.name) };
}

// The tab view settles each tab change on a short timer. On real time it fires outside act()
// whenever a test outlives it (a busy machine); held fake timers fire only where moved.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('openMyFlyOrders', () => {
  // opened names the screens the Me tab has seen. 'Me' is its first screen and so is not pushed;
  // an empty list leaves the tab unopened.
  it.each([
    ['never shown', []],
    ['left on a cancel screen', ['MyFlyOrders', 'CancelOrder']],
    ['left on its first screen', ['Me']],
  ])('with the Me tab %s ends on Me then MyFlyOrders', async (_case, opened) => {
    const ref = renderApp();
    if (opened.length > 0) {
      act(() => ref.navigate('Setting', { screen: 'Me' }));
      // Each push has its own act, so the state settles before the next one; the second case ends
      // as Me, MyFlyOrders, CancelOrder.
      for (const name of opened.filter((n) => n !== 'Me'))
        act(() => ref.dispatch({ type: 'PUSH', payload: { name } }));
      // Confirms the starting stack, so a later match cannot come from a set-up that failed to
      // push.
      expect(meStackRoutes(ref.getRootState()).routes).toEqual([
        'Me',
        ...opened.filter((n) => n !== 'Me'),
      ]);
      act(() => ref.navigate('Home'));
    }
    // Mounting the detail screen fills the holder, which the non-null assertion in the next step
    // relies on.
    act(() => ref.navigate('Home', { screen: 'FlyOrderDetail' }));

    act(() => openMyFlyOrders(detail.navigation!));

    const { focused, routes } = meStackRoutes(ref.getRootState());
    expect(focused).toBe('Setting');
    // The exact list shows that CancelOrder is gone and that an existing MyFlyOrders is not
    // doubled.
    expect(routes).toEqual(['Me', 'MyFlyOrders']);
  });
});
