/*
 * Checks the root store through its public operations: when the two context records are replaced
 * or kept, and what state the audio, reminder and edit-mode operations leave. Identity matters
 * because a reader of a context can take the same object to mean that nothing changed.
 */
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

describe('contexts', () => {
  it('are new records after a change and the same record otherwise', () => {
    const root = newStore();
    const first = root.getScreenContext();
    // toBe compares references. Each call builds a fresh record, but keepIfSame hands back the
    // previous one while the fields are equal.
    expect(root.getScreenContext()).toBe(first);
    root.changeCurrentTab(2);
    const second = root.getScreenContext();
    expect(second).not.toBe(first);
    expect(second.currentTab).toBe(2);
  });

  it('change only when one of their own fields changes', async () => {
    const root = newStore();
    const screen = root.getScreenContext();
    const menu = root.getMenuContext();
    root.toggleMenu();
    expect(root.getScreenContext()).toBe(screen);
    await root.increaseFontSize();
    expect(root.getMenuContext()).not.toBe(menu);
    // Taken again after the text size has replaced the menu record; comparing with the earlier one
    // would fail whatever toggleEditMode did.
    const afterSize = root.getMenuContext();
    root.toggleEditMode('MP-Collect');
    expect(root.getMenuContext()).toBe(afterSize);
    expect(root.getScreenContext()).toMatchObject({
      editModeActive: true,
      editModeScrollTo: 'MP-Collect',
    });
  });
});

describe('the operations of later screens', () => {
  it('keep the last-updated pair, the audio flags and the reminder flags', async () => {
    const root = newStore();
    root.lastUpdatedChoice('0 - 0 - X', '2');
    expect([root.getLastUpdatedChoice(), root.getLastUpdatedOption()]).toEqual(['0 - 0 - X', '2']);
    root.isAudioPlaying(true);
    root.setAudioIcon('pause');
    expect(root.getState()).toMatchObject({ audioPlaying: true, audioIcon: 'buttonPause' });
    root.setAudioIcon('none');
    expect(root.getState().audioIcon).toBeUndefined();
    root.takeAudioSteps({ reset: true, stop: false });
    root.takeAudioSteps({ reset: true, stop: true });
    // The steps are counters, not flags: two calls with reset give 2, and the single stop gives 1.
    expect(root.getState().audioSteps).toEqual({ resets: 2, stops: 1 });
    await root.setReminder('Evening', '17:00');
    expect(root.getState().remindersEvening).toBe(true);
    await root.removeReminder('Evening');
    expect(root.getState().remindersEvening).toBe(false);
  });

  it('leaves edit mode with no scroll target', () => {
    const root = newStore();
    root.toggleEditMode('MP-Collect');
    root.toggleEditMode();
    expect(root.getState()).toMatchObject({ editModeActive: false, editModeScrollTo: undefined });
  });
});
