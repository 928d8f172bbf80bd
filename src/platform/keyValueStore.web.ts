export * from './keyValueStore.native';
