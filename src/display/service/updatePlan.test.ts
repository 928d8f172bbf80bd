/*
 * Checks planUpdate against a table of changes. A row gives the fields that differ from a shared
 * starting state, whether edit mode names a group, and the steps that should differ from doing
 * nothing. The test body merges these into full before, after and plan objects, so a row stays
 * short while the whole plan is still compared.
 */
import { planUpdate, type UpdatePlan, type ViewFields } from './updatePlan';

/**
 * Office and tab belong together here: the rows marked "current tab" expect an assembly on an edit
 * mode change, which planUpdate grants only when officeIndex('EP') equals currentTab, 2. Moving
 * one without the other would turn those rows into the ignored case.
 */
const before: ViewFields = {
  office: 'EP',
  currentTab: 2,
  initialDayNumber: 3,
  editModeActive: false,
  darkMode: false,
  fontSizeChange: 0,
};

const none: UpdatePlan = {
  resetAudio: false,
  stopAudio: false,
  scrollToTop: false,
  assemble: false,
  scrollAfterAssembly: 'none',
};

describe('planUpdate', () => {
  // Rows with several changes pin the order of the branches. With text size 0 to 2 and day 3 to 4,
  // the day branch sets 'top' first; the size branch then finds the scroll no longer 'none' and
  // leaves it, so 'keep' never replaces 'top'.
  it.each<[string, Partial<ViewFields>, boolean, Partial<UpdatePlan>]>([
    ['nothing that counts', {}, false, {}],
    ['the tab', { currentTab: 0 }, false, { resetAudio: true }],
    [
      'the day',
      { initialDayNumber: 4 },
      false,
      { stopAudio: true, assemble: true, scrollAfterAssembly: 'top' },
    ],
    [
      'the office',
      { office: 'NP', currentTab: 3 },
      false,
      {
        resetAudio: true,
        assemble: true,
        scrollAfterAssembly: 'top',
      },
    ],
    ['edit mode, current tab', { editModeActive: true }, false, { assemble: true }],
    [
      'edit mode with a group, current tab',
      { editModeActive: true },
      true,
      { assemble: true, scrollAfterAssembly: 'group' },
    ],
    ['night mode', { darkMode: true }, false, { assemble: true, scrollAfterAssembly: 'keep' }],
    ['text size', { fontSizeChange: 2 }, false, { assemble: true, scrollAfterAssembly: 'keep' }],
    [
      'text size and the day: the new day starts at the top',
      { fontSizeChange: 2, initialDayNumber: 4 },
      false,
      { stopAudio: true, assemble: true, scrollAfterAssembly: 'top' },
    ],
    [
      'text size in edit mode: the edit layout has no place to keep',
      { fontSizeChange: 2, editModeActive: true },
      false,
      { assemble: true },
    ],
    [
      'edit mode and night mode, another tab: both ignored',
      { editModeActive: true, darkMode: true, currentTab: 1 },
      false,
      { resetAudio: true },
    ],
    [
      'edit mode and the day, another tab: the day still counts',
      { editModeActive: true, initialDayNumber: 5, currentTab: 0 },
      true,
      {
        resetAudio: true,
        stopAudio: true,
        assemble: true,
        scrollAfterAssembly: 'top',
      },
    ],
    [
      'the day and edit mode with a group, current tab: the group wins',
      { initialDayNumber: 5, editModeActive: true },
      true,
      { stopAudio: true, assemble: true, scrollAfterAssembly: 'group' },
    ],
  ])('%s', (_, change, hasScrollTarget, plan) => {
    // The row's plan is spread last and so overrides the defaults. A step the row leaves out is
    // still expected to be false or 'none', and an extra step fails the test.
    expect(planUpdate(before, { ...before, ...change }, hasScrollTarget)).toEqual({
      ...none,
      ...plan,
    });
  });
});
