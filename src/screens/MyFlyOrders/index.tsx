export { MyFlyOrderScreen } from './MyFlyOrderScreen';
