/*
 * Drives the web back button through window key events and the page's own history, then checks
 * which handlers ran, which paths were reported and which address shows. The history tests share
 * one history and one handler, so they depend on their order: each starts at the place where the
 * one before ended.
 */
import { addBackHandler, onPlaceChange, showPlace } from '.';

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

/** Plays the browser's part: moves in the history and tells the page, as a Back or Forward does. */
function travel(delta: number): void {
  window.history.go(delta);
}
/** jsdom's history moves asynchronously: waits for the popstate. */
const moved = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
/**
 * A popstate may make the page take a further step of its own, after `moved` has resolved; this
 * pause lets that step land before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the back button on the web', () => {
  it('asks the newest handler first and stops at the one that consumes the press', () => {
    const calls: string[] = [];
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
    escape();
    expect(calls).toEqual(['sheet', 'menu']);
  });
});

describe('places in the history', () => {
  let open = true;
  let places: string[];
  let detach: () => void;
  beforeAll(() => {
    detach = addBackHandler(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    onPlaceChange((path) => places.push(path));
  });
  afterAll(() => detach());
  // The listener reads `places` when it is called, so a fresh array here keeps each test's paths
  // apart.
  beforeEach(() => {
    places = [];
  });

  it('closes what is open on a Back and stays at the place; the next Back returns to the place before', async () => {
    open = false;
    showPlace('/2021-05-15/morning');
    showPlace('/2021-05-16/morning');
    expect(window.location.pathname).toBe('/2021-05-16/morning');

    open = true;
    const first = moved();
    travel(-1);
    await first;
    await settle();
    expect(open).toBe(false);
    expect(places).toEqual([]);
    expect(window.location.pathname).toBe('/2021-05-16/morning');

    // Nothing is open now, so the page goes back once more by itself: from the place's own entry
    // to the guard of 2021-05-15, which reports that path.
    const second = moved();
    travel(-1);
    await second;
    await settle();
    expect(places).toEqual(['/2021-05-15/morning']);
    expect(window.location.pathname).toBe('/2021-05-15/morning');
  });

  it('goes Forward to the next place again', async () => {
    const forward = moved();
    travel(1);
    await forward;
    await settle();
    expect(places).toEqual(['/2021-05-16/morning']);
    expect(window.location.pathname).toBe('/2021-05-16/morning');
    // resting on the place's guard: Back again is a back-button press first
    open = true;
    const back = moved();
    travel(-1);
    await back;
    await settle();
    expect(open).toBe(false);
    expect(places).toEqual(['/2021-05-16/morning']);
  });

  // Without the early return for an equal path, the length would grow by two: a place and its
  // guard.
  it('writes nothing for the place already shown', () => {
    const length = window.history.length;
    showPlace(window.location.pathname);
    expect(window.history.length).toBe(length);
  });
});
