// One polite live region for the whole page, a child of the body: it stays in the
// accessibility tree while a dialog hides the app behind it.
import type { AnnouncerAdapter } from './types';

export type * from './types';

const REGION_ID = 'orvanta-announcer';

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  Object.assign(made.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(made);
  return made;
}

export const announce: AnnouncerAdapter['announce'] = (words) => {
  const live = region();
  if (!live || words === '') return;
  // the same words again must still be a change of the region's text
  live.textContent = live.textContent === words ? `${words}\u00a0` : words;
};

export const setPageTitle: AnnouncerAdapter['setPageTitle'] = (title) => {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
};
