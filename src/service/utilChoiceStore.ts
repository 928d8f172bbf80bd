// The app's stored choices, through Util (and so whatever store Util uses).
import { getDynamicOption, saveDynamicOption } from '@/content/preferences';

import type { ChoiceStore } from './types';

export const utilChoiceStore: ChoiceStore = { getDynamicOption, saveDynamicOption };
