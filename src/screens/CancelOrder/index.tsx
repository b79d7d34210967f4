export { CancelOrderScreen } from './CancelOrderScreen';
