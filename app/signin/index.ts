export * from './deepLink';
export * from './profiles';
