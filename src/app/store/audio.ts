// Whether a recording has been started, and the header's audio icon.
import type { AudioIconKind } from '@/contexts/contexts';

import type { SliceKit } from './kit';
import type { AudioOperations } from '@/contexts/operations';

export function audioSlice(kit: SliceKit): AudioOperations {
  return {
    isAudioPlaying: (flag: boolean): void => kit.set({ audioPlaying: flag }),
    // Counts requests instead of raising flags, so that two resets in a row are still two visible
    // changes. From resets 1 and stops 0, a step with both set gives 2 and 1; unrequested counts
    // stay as they are.
    takeAudioSteps: (steps: { reset: boolean; stop: boolean }): void => {
      const { resets, stops } = kit.get().audioSteps;
      kit.set({
        audioSteps: { resets: resets + (steps.reset ? 1 : 0), stops: stops + (steps.stop ? 1 : 0) },
      });
    },
    setAudioIcon: (kind: AudioIconKind): void =>
      kit.set({
        audioIcon: kind === 'play' ? 'buttonPlay' : kind === 'pause' ? 'buttonPause' : undefined,
      }),
  };
}
