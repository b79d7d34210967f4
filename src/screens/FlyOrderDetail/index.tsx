export { FlyOrderDetailScreen } from './FlyOrderDetailScreen';
