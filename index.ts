// first: what the start asks for before the rest of the code runs
import './src/app/earlyStart';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import appConfig from './app.json';
import { RootController } from './src/app/RootController';
import { PlaybackService } from './src/audio/playbackService';
import { registerPlaybackService } from './src/platform/audioPlayer';
import { keepSplashScreen } from './src/platform/splashScreen';

keepSplashScreen();
AppRegistry.registerComponent(appConfig.expo.name, () => RootController);
// Expo's launcher starts the component registered as "main".
registerRootComponent(RootController);
registerPlaybackService(() => PlaybackService);
