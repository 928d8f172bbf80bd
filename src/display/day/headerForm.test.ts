/*
 * Checks the header's title and button lists for each mode. Every case states only what differs
 * from a phone at rest with no audio, and the whole result is compared, so the order of the
 * buttons counts too.
 */
import { headerForm, type HeaderForm, type HeaderInputs } from './headerForm';

/**
 * The base state that each case's partial inputs are spread over.
 */
const normal: HeaderInputs = {
  editModeActive: false,
  audioPlaying: false,
  audioIcon: undefined,
  tablet: false,
};

describe('headerForm', () => {
  it.each<[string, Partial<HeaderInputs>, HeaderForm]>([
    ['phone', {}, { title: undefined, left: ['menu'], right: ['edit', 'textSize', 'share'] }],
    [
      'tablet',
      { tablet: true },
      { title: 'Orvanta', left: ['menu'], right: ['edit', 'textSize', 'share'] },
    ],
    [
      'playing with the pause icon',
      { audioPlaying: true, audioIcon: 'buttonPause' },
      { title: undefined, left: ['menu', 'audio'], right: ['edit', 'textSize', 'share'] },
    ],
    [
      'an icon without playing',
      { audioIcon: 'buttonPlay' },
      { title: undefined, left: ['menu'], right: ['edit', 'textSize', 'share'] },
    ],
    [
      'playing without an icon',
      { audioPlaying: true },
      { title: undefined, left: ['menu'], right: ['edit', 'textSize', 'share'] },
    ],
    ['edit mode', { editModeActive: true }, { title: 'Edit Mode', left: [], right: ['done'] }],
    [
      'edit mode on a tablet with the play icon, not playing',
      { editModeActive: true, tablet: true, audioIcon: 'buttonPlay' },
      { title: 'Edit Mode', left: ['audio'], right: ['done'] },
    ],
  ])('%s', (_name, inputs, expected) => {
    // toEqual treats an undefined title like a missing one, so the phone cases only prove that no
    // title is set.
    expect(headerForm({ ...normal, ...inputs })).toEqual(expected);
  });
});
