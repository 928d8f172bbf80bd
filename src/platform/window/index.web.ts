// react-native-web's Dimensions follows the browser window, as on devices.
export * from './index.native';
