import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { routeNames } from '@/config';
import { LoginScreen } from '@/screens/Login';
import { ROOT_STACK_ID, type RootStackParamList } from '@/screens/navigationTypes';

import { AuthLoadingScreen } from './AuthLoadingScreen';
import { firstRoute } from './firstRoute';
import { LoginHeaderLogo } from './LoginHeaderLogo';
import { MainTabScreen } from './MainTabScreen';
import { navigationRef } from './navigationRef';
import { screenLayout } from './screenLayout';
import { appLinking } from './taskLinks/appLinking';

const RootStack = createNativeStackNavigator<RootStackParamList>();

/** Every route of the app; the tree fills the global navigationRef when it is created. */
export function AppNavigator() {
  const [initialRoute] = useState(firstRoute);
  const [linking] = useState(appLinking);
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <RootStack.Navigator
        id={ROOT_STACK_ID}
        initialRouteName={initialRoute}
        screenLayout={screenLayout}
      >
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
