export * from './constants';
export * from './enums';
export * from './env';
export * from './routeNames';
export * from './services';
