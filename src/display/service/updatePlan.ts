// What a service view does when its context changes: it compares the fields it
// reacts to with the ones it saw last and takes these steps in this order.
//
// 1. tab changed: reset the audio panel (every view); each page keeps its place;
// 2. day changed: stop the audio, assemble, then scroll to the top;
// 3. the view's own office changed: assemble, then scroll to the top;
// 4. edit mode changed: a view that is not the current tab's ignores the rest of
//    the update; the current tab's view assembles, then scrolls to the group at
//    which edit mode was opened, if any;
// 5. night mode or text size changed: assemble, and the new page keeps the place
//    of the old one (what was at the top comes back to the top).
import { officeIndex, type OfficeCode } from '@/content/offices';

export interface ViewFields {
  office: OfficeCode;
  currentTab: number;
  initialDayNumber: number;
  editModeActive: boolean;
  darkMode: boolean;
  fontSizeChange: number;
}

export type ScrollAfterAssembly = 'none' | 'top' | 'group' | 'keep';

export interface UpdatePlan {
  resetAudio: boolean;
  stopAudio: boolean;
  /** Scroll to the top now, before anything is assembled. */
  scrollToTop: boolean;
  assemble: boolean;
  scrollAfterAssembly: ScrollAfterAssembly;
}

const NOTHING: UpdatePlan = {
  resetAudio: false,
  stopAudio: false,
  scrollToTop: false,
  assemble: false,
  scrollAfterAssembly: 'none',
};

/** The first assembly, when the view is created. */
export const CREATED: UpdatePlan = { ...NOTHING, assemble: true };

export function sameFields(a: ViewFields, b: ViewFields): boolean {
  return (
    a.office === b.office &&
    a.currentTab === b.currentTab &&
    a.initialDayNumber === b.initialDayNumber &&
    a.editModeActive === b.editModeActive &&
    a.darkMode === b.darkMode &&
    a.fontSizeChange === b.fontSizeChange
  );
}

/** The steps for a change from `previous` to `next`; `hasScrollTarget`: edit mode names a group. */
export function planUpdate(
  previous: ViewFields,
  next: ViewFields,
  hasScrollTarget: boolean,
): UpdatePlan {
  const plan = { ...NOTHING };
  if (previous.currentTab !== next.currentTab) plan.resetAudio = true;
  if (previous.initialDayNumber !== next.initialDayNumber) {
    plan.stopAudio = true;
    plan.assemble = true;
    plan.scrollAfterAssembly = 'top';
  }
  if (previous.office !== next.office) {
    plan.assemble = true;
    plan.scrollAfterAssembly = 'top';
  }
  if (previous.editModeActive !== next.editModeActive) {
    if (officeIndex(next.office) !== next.currentTab) return plan;
    plan.assemble = true;
    if (hasScrollTarget) plan.scrollAfterAssembly = 'group';
  }
  if (previous.darkMode !== next.darkMode || previous.fontSizeChange !== next.fontSizeChange) {
    plan.assemble = true;
    if (plan.scrollAfterAssembly === 'none' && !next.editModeActive)
      plan.scrollAfterAssembly = 'keep';
  }
  return plan;
}
