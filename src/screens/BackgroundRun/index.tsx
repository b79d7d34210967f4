export { BackgroundRunScreen } from './BackgroundRunScreen';
