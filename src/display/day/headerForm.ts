// Which title and buttons the day screen's header shows.
import type { AudioIcon } from '@/contexts/contexts';

/**
 * Names of buttons only; what a press runs is decided elsewhere.
 */
export type HeaderButton = 'menu' | 'audio' | 'edit' | 'textSize' | 'share' | 'done';

export interface HeaderForm {
  /**
   * Undefined on a phone outside edit mode.
   */
  title: string | undefined;
  left: HeaderButton[];
  right: HeaderButton[];
}

export interface HeaderInputs {
  editModeActive: boolean;
  audioPlaying: boolean;
  audioIcon: AudioIcon;
  tablet: boolean;
}

/**
 * The icon can be undefined, which counts as no icon.
 */
const hasAudioIcon = (icon: AudioIcon) => icon === 'buttonPlay' || icon === 'buttonPause';

export function headerForm({
  editModeActive,
  audioPlaying,
  audioIcon,
  tablet,
}: HeaderInputs): HeaderForm {
  if (editModeActive) {
    // Edit mode shows the audio button for either icon even when nothing is playing; the normal
    // header also needs audioPlaying.
    return { title: 'Edit Mode', left: hasAudioIcon(audioIcon) ? ['audio'] : [], right: ['done'] };
  }
  return {
    title: tablet ? 'Orvanta' : undefined,
    left: audioPlaying && hasAudioIcon(audioIcon) ? ['menu', 'audio'] : ['menu'],
    right: ['edit', 'textSize', 'share'],
  };
}
