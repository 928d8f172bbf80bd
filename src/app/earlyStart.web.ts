// Imported first by the entry, before any other code of the app or its libraries runs:
// the Bible passages and the other shipped tables are chunks of their own on the web,
// asked for here so that they come while the rest of the code is still being evaluated
// (a failed fetch is logged, and asked again by the start's load). Expo's loader of
// chunks is set up here too, for `expo` itself sets it up only after react-dom and
// react-native-web have been evaluated.
import { loadShippedPassages, loadShippedTables } from '@/content/shippedTables';

// a require, which the type checker leaves alone: the module is Expo's source, not its API
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
void loadShippedPassages();
loadShippedTables().catch(() => undefined);
