// Edit mode and the last-updated pair through which option cards re-read.
import { logEvent } from '@/content/util';

import type { SliceKit } from './kit';
import type { EditModeOperations } from '@/contexts/operations';

export function editModeSlice(kit: SliceKit): EditModeOperations {
  return {
    toggleEditMode: (groupName?: string): void => {
      const entering = !kit.get().editModeActive;
      kit.set({ editModeActive: entering, editModeScrollTo: groupName || undefined });
      // Counted on the way in: the event says someone went to look at the choices.
      if (entering) logEvent('edit_mode');
    },
    lastUpdatedChoice: (key: string, option: string): void =>
      kit.set({ lastUpdatedKey: key, lastUpdatedOption: option }),
    getLastUpdatedChoice: (): string => kit.get().lastUpdatedKey,
    getLastUpdatedOption: (): string => kit.get().lastUpdatedOption,
  };
}
