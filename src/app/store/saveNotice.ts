// A store that refuses to save: the settings changed meanwhile stay in force for the
// session, and one notice says that they cannot be kept. It comes once a session.
import { onWriteRefused } from '@/content/preferences';

import type { SliceKit } from './kit';
import type { SaveNoticeOperations } from '@/contexts/operations';

export const SAVE_NOTICE = 'Settings cannot be saved on this device';

export function saveNoticeSlice(kit: SliceKit): SaveNoticeOperations & { detach(): void } {
  const detach = onWriteRefused(() => {
    if (kit.get().saveNotice === 'none') kit.set({ saveNotice: 'shown' });
  });
  return {
    dismissSaveNotice: (): void => kit.set({ saveNotice: 'dismissed' }),
    detach,
  };
}
