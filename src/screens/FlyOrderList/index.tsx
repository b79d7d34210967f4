export { FlyOrderListScreen } from './FlyOrderListScreen';
