import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import appConfig from './app.json';
import { RootController } from './src/app/RootController';
import { registerPlaybackService } from './src/platform/playback';
import { keepSplashScreen } from './src/platform/splashScreen';

keepSplashScreen();
AppRegistry.registerComponent(appConfig.name, () => RootController);
// Expo's launcher starts the component registered as "main".
registerRootComponent(RootController);
// LATER(recordings): the background playback handler arrives with audio playback;
// for now it answers no remote command.
registerPlaybackService(() => async () => undefined);
