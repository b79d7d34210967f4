/**
 * The floor the app's bundle and first screen are measured against: the same
 * libraries the app's web build imports, and one text. Each import is held in
 * LIBRARIES so that no bundler can drop it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Picker } from '@react-native-picker/picker';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { create as createAxios, isAxiosError } from 'axios';
import * as Application from 'expo-application';
import { Checkbox } from 'expo-checkbox';
import Constants from 'expo-constants';
import { AppRegistry, Text } from 'react-native';
import { PERMISSIONS, checkMultiple, requestMultiple } from 'react-native-permissions';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector, useStore } from 'react-redux';
import { parseString, splitCookiesString } from 'set-cookie-parser';

/**
 * Holds components, plain functions and whole module objects together, hence unknown. The order
 * has no meaning, but a library imported above and left out here would be unused and could vanish
 * from the bundle.
 */
const LIBRARIES: readonly unknown[] = [
  MaterialCommunityIcons,
  Picker,
  createBottomTabNavigator,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  createNativeStackNavigator,
  combineReducers,
  configureStore,
  createSlice,
  createAxios,
  isAxiosError,
  Application,
  Checkbox,
  Constants,
  PERMISSIONS,
  checkMultiple,
  requestMultiple,
  QRCode,
  SafeAreaProvider,
  useSafeAreaInsets,
  Provider,
  useDispatch,
  useSelector,
  useStore,
  parseString,
  splitCookiesString,
];

/**
 * Checking every entry while rendering makes the list count as used. One undefined import turns
 * the text into '?', and a load timed by bench/figures/firstScreen.ts waits for '登录', so it would
 * time out there instead of passing with a library absent.
 */
function Bare() {
  return <Text>{LIBRARIES.every((library) => library !== undefined) ? '登录' : '?'}</Text>;
}

// Has to come before runApplication, which looks the component up under the same key.
AppRegistry.registerComponent('main', () => Bare);
// Runs as soon as the script does, so the page must already contain the element with id root.
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
