/**
 * The floor a fair rival of the sign-in screen ships: the same navigation (a native stack
 * whose first screen has a header, beside a bottom-tab navigator), a redux store, the safe
 * area and an axios client, all at the app's installed versions, drawing one screen with the
 * sign-in title. Nothing is split off: this is what one screen of such an app costs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { create as createAxios } from 'axios';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

const title = createSlice({ name: 'title', initialState: { text: '登录' }, reducers: {} });
const store = configureStore({ reducer: { title: title.reducer } });
type State = ReturnType<typeof store.getState>;

// Made at start like any app's request client, so its code runs before the first screen.
export const client = createAxios({ baseURL: '/', timeout: 10_000 });

function SignIn() {
  const text = useSelector((state: State) => state.title.text);
  return (
    <View>
      <Text>{text}</Text>
    </View>
  );
}

function Later() {
  return <Text>later</Text>;
}

const Tabs = createBottomTabNavigator();
function TabScreens() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Later" component={Later} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();

function Navigation() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="SignIn">
            <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'Tarvelo' }} />
            <Stack.Screen name="Tabs" component={TabScreens} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('main', () => Navigation);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
