export * from './nav-params';
export * from './navigation.provider';
export * from './page-names';
export * from './page-registry';
export * from './routes';
export * from './nav-back.directive';
