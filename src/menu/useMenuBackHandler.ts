import { useEffect } from 'react';

import { addBackHandler } from '@/platform/backButton';

/**
 * A sub-screen of the menu takes the back button from when it is first shown until it
 * leaves the stack, whether the menu is open or not: the press goes back one screen.
 */
export function useMenuBackHandler(goBack: () => void): void {
  useEffect(
    () =>
      addBackHandler(() => {
        goBack();
        return true;
      }),
    [goBack],
  );
}
