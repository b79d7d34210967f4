export const routeNames = {
  login: 'Login',
  home: 'Home',
  mainTab: 'MainTab',
  authLoading: 'AuthLoading',
  flyOrderList: 'FlyOrderList',
  flyOrderDetail: 'FlyOrderDetail',
  myFlyOrders: 'MyFlyOrders',
  setting: 'Setting',
  me: 'Me',
  cancelOrder: 'CancelOrder',
  about: 'About',
  backgroundRun: 'BackgroundRun',
  diagnostics: 'Diagnostics',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];
