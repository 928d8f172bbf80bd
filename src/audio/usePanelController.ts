// A service view's audio operations, attached to the player's events while the view
// lives. A new tab returns every panel to idle; a new day stops the player first: the
// view in sight counts these steps in the root state, and each panel follows them.
import { useEffect, useRef, useState } from 'react';

import { useScreen, useScreenSource } from '@/contexts/contexts';
import type { OfficeCode } from '@/content/offices';
import { audioPlayer } from '@/platform/audioPlayer';

import { audioStore } from './audioStore';
import { createPanelController, type PanelController } from './panelController';

export function usePanelController(office: OfficeCode): PanelController {
  const source = useScreenSource();
  const [audio] = useState(() =>
    createPanelController({
      office,
      player: audioPlayer,
      store: audioStore,
      context: () => source.get(),
    }),
  );
  useEffect(() => audio.attach(), [audio]);

  const steps = useScreen((context) => context.audioSteps);
  const seen = useRef(steps);
  useEffect(() => {
    const before = seen.current;
    seen.current = steps;
    if (steps.stops !== before.stops) void audio.stopAudio();
    if (steps.resets !== before.resets) audio.changeAudioIcon();
  }, [steps, audio]);
  return audio;
}
