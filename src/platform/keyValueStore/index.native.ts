/*
 * Wraps AsyncStorage so that its rejections come back as results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resultStoreOver } from './over';

export type { KeyValueStore } from './types';

export const keyValueStore = resultStoreOver(AsyncStorage);
