// Every screen the navigator shows, under the names it registers them by.
export { AuthLoadingScreen } from '@/app/AuthLoadingScreen';
export { AboutScreen } from './About';
export { CancelOrderScreen } from './CancelOrder';
export { FlyOrderDetailScreen } from './FlyOrderDetail';
export { FlyOrderListScreen } from './FlyOrderList';
export { LoginScreen } from './Login';
export { MeScreen } from './Me';
export { MyFlyOrderScreen } from './MyFlyOrders';
