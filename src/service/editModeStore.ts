// The edit layout's stored choices, through Util (and so whatever store Util uses).
import {
  getAllOptions,
  getDynamicOption,
  removeDynamicOption,
  saveDynamicOption,
} from '@/content/util';

import type { EditChoiceStore } from './editModeChoices';

export const utilEditChoiceStore: EditChoiceStore = {
  getDynamicOption,
  saveDynamicOption,
  removeDynamicOption,
  getAllOptions,
};
