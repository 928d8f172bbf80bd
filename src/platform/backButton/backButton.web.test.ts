/*
 * Drives the web back-button stack through real DOM events, a keydown for Escape and a popstate
 * for the browser's Back, and watches the history calls that follow. The first group shares one
 * loaded copy of the module, so its tests detach their handlers before they end. The guard goes in
 * when a copy gets its first handler, so the second group loads a new copy inside
 * `jest.isolateModules` for each case.
 */
import { addBackHandler } from '.';

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the back button on the web', () => {
  it('asks the newest handler first and stops at the one that consumes the press', () => {
    const calls: string[] = [];
    // Added first, so it lies below the sheet and is asked second; its true ends the walk.
    const detachMenu = addBackHandler(() => {
      calls.push('menu');
      return true;
    });
    const detachSheet = addBackHandler(() => {
      calls.push('sheet');
      return false;
    });
    escape();
    expect(calls).toEqual(['sheet', 'menu']);
    detachSheet();
    detachMenu();
    // With both handlers detached the press reaches nobody, so the list stays as it was.
    escape();
    expect(calls).toEqual(['sheet', 'menu']);
  });

  it('catches the browser Back with a guard entry and puts the guard back', () => {
    const consumed = jest.fn(() => true);
    const detach = addBackHandler(consumed);
    const push = jest.spyOn(window.history, 'pushState');
    // An event made without a state carries null, which counts as having left the guard.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ orvantaGuard: true }, '');
    detach();
  });

  it('lets the browser go back only from a Back off the guard with nothing consuming it', () => {
    // Mocked so that jsdom does not navigate. The module's `leaving` flag stays set afterwards, so
    // this copy ignores later popstate events; a popstate test added below would need its own
    // copy.
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const detach = addBackHandler(() => false);
    // Forward onto the guard again is no Back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { orvantaGuard: true } }));
    expect(back).not.toHaveBeenCalled();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(back).toHaveBeenCalledTimes(1);
    detach();
  });
});

describe('the guard entry', () => {
  it.each([
    ['the guard keeps its state', () => window.history.replaceState({ orvantaGuard: true }, '')],
    [
      'the navigation library replaced the state',
      () => {
        window.history.replaceState({ id: 'route' }, '');
        // The noted length equals the present one, so the guard is recognised though its state is
        // gone.
        window.sessionStorage.setItem('orvantaGuardAt', String(window.history.length));
      },
    ],
  ])('is added once per page, also when the page is loaded again on it (%s)', (_, onGuard) => {
    jest.isolateModules(() => {
      onGuard();
      const push = jest.spyOn(window.history, 'pushState');
      // `spyOn` hands back an existing spy with its earlier calls, which would spoil the count.
      push.mockClear();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const reloaded = require('.') as typeof import('.');
      const detach = reloaded.addBackHandler(() => true);
      // A second handler, detached at once, shows that only the first one attaches.
      reloaded.addBackHandler(() => true)();
      expect(push).not.toHaveBeenCalled();
      detach();
    });
  });

  it('goes in on a page opened afresh', () => {
    jest.isolateModules(() => {
      // Both traces of a guard have to go, the entry's state and the session's note.
      window.history.replaceState(null, '');
      window.sessionStorage.clear();
      const push = jest.spyOn(window.history, 'pushState');
      push.mockClear();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const opened = require('.') as typeof import('.');
      opened.addBackHandler(() => true)();
      expect(push).toHaveBeenCalledTimes(1);
    });
  });
});
