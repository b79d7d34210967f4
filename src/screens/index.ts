// The screens a signed-in driver moves between, under the names the tabs register them by.
export { AboutScreen } from './About';
export { BackgroundRunScreen } from './BackgroundRun';
export { CancelOrderScreen } from './CancelOrder';
export { DiagnosticsScreen } from './Diagnostics';
export { FlyOrderDetailScreen } from './FlyOrderDetail';
export { FlyOrderListScreen } from './FlyOrderList';
export { MeScreen } from './Me';
export { MyFlyOrderScreen } from './MyFlyOrders';
