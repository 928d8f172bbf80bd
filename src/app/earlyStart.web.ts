// Imported first by the entry, before any other code of the app or its libraries runs:
// the Bible passages are a chunk of their own on the web, asked for here so that they
// come while the rest of the code is still being evaluated. Expo's loader of chunks is
// set up here too, for `expo` itself sets it up only after react-dom and
// react-native-web have been evaluated.
import { loadShippedPassages } from '@/content/shippedTables';

// a require, which the type checker leaves alone: the module is Expo's source, not its API
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
void loadShippedPassages();
