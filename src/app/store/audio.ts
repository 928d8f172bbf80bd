// Whether a recording has been started, and the header's audio icon.
import type { AudioIconKind } from '@/contexts/contexts';

import type { SliceKit } from './kit';

export function audioSlice(kit: SliceKit) {
  return {
    isAudioPlaying: (flag: boolean): void => kit.set({ audioPlaying: flag }),
    setAudioIcon: (kind: AudioIconKind): void =>
      kit.set({
        audioIcon: kind === 'play' ? 'buttonPlay' : kind === 'pause' ? 'buttonPause' : undefined,
      }),
  };
}
