export { watchConnection } from './netInfoConnection';
