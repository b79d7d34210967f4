import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import { navigationRef } from '@/api/navigationRef';
import { routeNames } from '@/config';
import {
  AboutScreen,
  AuthLoadingScreen,
  CancelOrderScreen,
  FlyOrderDetailScreen,
  FlyOrderListScreen,
  LoginScreen,
  MeScreen,
  MyFlyOrderScreen,
} from '@/screens';

import { LoginHeaderLogo } from './LoginHeaderLogo';
import {
  ROOT_STACK_ID,
  type FlyOrderStackParamList,
  type MainTabParamList,
  type MeStackParamList,
  type RootStackParamList,
} from './navigationTypes';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();
const FlyOrderStack = createNativeStackNavigator<FlyOrderStackParamList>();
const MeStack = createNativeStackNavigator<MeStackParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The tab bar decides size and colour for active and inactive tabs.
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={name} color={color} size={size} />;
  };
}

function FlyOrderStackScreen() {
  return (
    <FlyOrderStack.Navigator initialRouteName={routeNames.flyOrderList}>
      <FlyOrderStack.Screen
        name={routeNames.flyOrderList}
        component={FlyOrderListScreen}
        options={{ headerShown: false }}
      />
      <FlyOrderStack.Screen
        name={routeNames.flyOrderDetail}
        component={FlyOrderDetailScreen}
        options={{ title: '抢单详情' }}
      />
    </FlyOrderStack.Navigator>
  );
}

function MeStackScreen() {
  return (
    <MeStack.Navigator initialRouteName={routeNames.me}>
      <MeStack.Screen name={routeNames.me} component={MeScreen} options={{ title: '我' }} />
      <MeStack.Screen
        name={routeNames.myFlyOrders}
        component={MyFlyOrderScreen}
        options={{ title: '我的订单' }}
      />
      <MeStack.Screen name={routeNames.about} component={AboutScreen} options={{ title: '关于' }} />
      <MeStack.Screen
        name={routeNames.cancelOrder}
        component={CancelOrderScreen}
        options={{ title: '取消订单' }}
      />
    </MeStack.Navigator>
  );
}

function MainTabScreen() {
  return (
    <Tab.Navigator initialRouteName={routeNames.home} screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name={routeNames.home}
        component={FlyOrderStackScreen}
        options={{ tabBarLabel: '飞单', tabBarIcon: tabIcon('format-list-bulleted') }}
      />
      <Tab.Screen
        name={routeNames.setting}
        component={MeStackScreen}
        options={{ tabBarLabel: '我', tabBarIcon: tabIcon('account-settings') }}
      />
    </Tab.Navigator>
  );
}

/** Every route of the app; the tree fills the global navigationRef when it is created. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack.Navigator id={ROOT_STACK_ID} initialRouteName={routeNames.authLoading}>
        <RootStack.Screen
          name={routeNames.login}
          component={LoginScreen}
          options={{ headerTitle: LoginHeaderLogo }}
        />
        <RootStack.Screen
          name={routeNames.authLoading}
          component={AuthLoadingScreen}
          options={{ headerShown: false }}
        />
        <RootStack.Screen
          name={routeNames.mainTab}
          component={MainTabScreen}
          options={{ headerShown: false }}
        />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
