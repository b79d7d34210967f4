import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { IconGlyph, type IconGlyphName, Typography } from '@/components';
import { routeNames } from '@/config';
import {
  AboutScreen,
  BackgroundRunScreen,
  CancelOrderScreen,
  DiagnosticsScreen,
  FlyOrderDetailScreen,
  FlyOrderListScreen,
  MeScreen,
  MyFlyOrderScreen,
} from '@/screens';
import type {
  FlyOrderStackParamList,
  MainTabParamList,
  MeStackParamList,
} from '@/screens/navigationTypes';

import { OfflineLine } from './OfflineLine';
import { screenLayout } from './screenLayout';
import { TaskLinkOpener } from './taskLinks/TaskLinkOpener';
import { useSignedInDuties } from './useSignedInDuties';

const Tab = createBottomTabNavigator<MainTabParamList>();
const FlyOrderStack = createNativeStackNavigator<FlyOrderStackParamList>();
const MeStack = createNativeStackNavigator<MeStackParamList>();

// The tab bar decides size and colour for active and inactive tabs.
function tabIcon(name: IconGlyphName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <IconGlyph name={name} color={color} size={size} />;
  };
}

type LabelPosition = 'below-icon' | 'beside-icon';

// The bar keeps its height whatever the system font, so its labels, in the bar's own sizes,
// grow only as far as the other dense rows.
function tabLabel(text: string) {
  return function TabLabel({ color, position }: { color: string; position: LabelPosition }) {
    return (
      <Typography
        dense
        custom={[position === 'below-icon' ? styles.labelBelow : styles.labelBeside, { color }]}
      >
        {text}
      </Typography>
    );
  };
}

function FlyOrderStackScreen() {
  return (
    <FlyOrderStack.Navigator initialRouteName={routeNames.flyOrderList} screenLayout={screenLayout}>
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
    <MeStack.Navigator initialRouteName={routeNames.me} screenLayout={screenLayout}>
      <MeStack.Screen name={routeNames.me} component={MeScreen} options={{ title: '我' }} />
      <MeStack.Screen
        name={routeNames.myFlyOrders}
        component={MyFlyOrderScreen}
        options={{ title: '我的订单' }}
      />
      <MeStack.Screen name={routeNames.about} component={AboutScreen} options={{ title: '关于' }} />
      <MeStack.Screen
        name={routeNames.backgroundRun}
        component={BackgroundRunScreen}
        options={{ title: '后台运行设置' }}
      />
      <MeStack.Screen
        name={routeNames.diagnostics}
        component={DiagnosticsScreen}
        options={{ title: '诊断信息' }}
      />
      <MeStack.Screen
        name={routeNames.cancelOrder}
        component={CancelOrderScreen}
        options={{ title: '取消订单' }}
      />
    </MeStack.Navigator>
  );
}

/** What a signed-in driver works in: the fly-order tab and the "我" tab, each with its stack. */
export function MainTabs() {
  useSignedInDuties();
  return (
    <View style={styles.fill}>
      <OfflineLine />
      <TaskLinkOpener />
      <Tab.Navigator initialRouteName={routeNames.home} screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name={routeNames.home}
          component={FlyOrderStackScreen}
          options={{
            tabBarLabel: tabLabel('飞单'),
            tabBarIcon: tabIcon('format-list-bulleted'),
          }}
        />
        <Tab.Screen
          name={routeNames.setting}
          component={MeStackScreen}
          options={{ tabBarLabel: tabLabel('我'), tabBarIcon: tabIcon('account-settings') }}
        />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The settings glyph draws its dots at the foot of its box: a label right under them reads as one blot.
  labelBelow: { fontSize: 10, textAlign: 'center', marginTop: 3 },
  labelBeside: { fontSize: 13, marginStart: 5 },
});
