// The page's title follows what is on screen: the office and day shown, or, while
// the menu is open, the menu screen on top. Both are kept, so that closing the menu
// gives the office's title back.
import { setPageTitle } from '@/platform/announcer';

const APP_NAME = 'Orvanta';

let dayTitle: string | undefined;
let menuTitle: string | undefined;

function apply(): void {
  const shown = menuTitle ?? dayTitle;
  setPageTitle(shown ? `${shown} · ${APP_NAME}` : APP_NAME);
}

/** "Evening Prayer · Saturday 15 May 2021", or nothing before a day is shown. */
export function setDayTitle(title: string | undefined): void {
  dayTitle = title;
  apply();
}

/** The menu screen on top while the menu is open; nothing while it is closed. */
export function setMenuTitle(title: string | undefined): void {
  menuTitle = title;
  apply();
}
