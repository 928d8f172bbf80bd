export * from './window.native';
