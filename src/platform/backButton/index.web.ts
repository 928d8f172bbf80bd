// On the web the browser's Back and the Escape key act as the hardware back button,
// and the history holds the places the reader moved to (a day, an office).
//
// Each place has two entries with its address: the place itself, then a guard on
// top of it, where the page rests. Back from a guard lands on its own place: the
// back-button handlers are asked first (an open menu or dialog closes) and the page
// goes forward to the guard again; when none of them takes the press, the page goes
// on back to the guard of the place before, whose address then shows. So one Back
// either closes something or moves to the previous place, never both. Forward lands
// on the next place and steps onto its guard. From the first place, a Back that
// nothing takes leaves the app. A reload finds its entries as they were.
const handlers: (() => boolean)[] = [];
let attached = false;
let leaving = false;
/** The popstates of the page's own steps onto a guard, which are no Back. */
let ownSteps = 0;
/** The position of the place shown among the app's places in the history. */
let at = 0;
const placeListeners = new Set<(path: string) => void>();
const LEAVE_WAIT_MS = 1000;

interface Mark {
  at: number;
  guard: boolean;
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as { orvanta?: unknown } | null)?.orvanta as Partial<Mark> | undefined;
  return typeof mark?.at === 'number' && typeof mark.guard === 'boolean'
    ? { at: mark.at, guard: mark.guard }
    : undefined;
}

const entry = (position: number, guard: boolean) => ({ orvanta: { at: position, guard } });

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

function currentAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

function placeShown(position: number): void {
  at = position;
  const path = window.location.pathname;
  for (const listener of [...placeListeners]) listener(path);
}

function stepOntoGuard(): void {
  ownSteps += 1;
  window.history.forward();
}

function onPopState(event: PopStateEvent): void {
  if (leaving) return;
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  const mark = markOf(event.state);
  if (!mark) return;
  if (mark.guard) {
    // Several steps at once (the browser's history list), or back from a place's own entry.
    if (mark.at !== at) placeShown(mark.at);
    return;
  }
  if (mark.at === at) {
    // Back from the guard of the place shown.
    if (dispatch()) {
      stepOntoGuard();
    } else if (at === 0) {
      leaving = true;
      window.history.back();
      // with nothing before the app in the history the page stays: back onto the guard
      setTimeout(() => {
        leaving = false;
        if (markOf(window.history.state)?.guard === false) stepOntoGuard();
      }, LEAVE_WAIT_MS);
    } else {
      window.history.back();
    }
    return;
  }
  // Forward onto the next place, or several steps back onto an earlier one.
  placeShown(mark.at);
  stepOntoGuard();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && dispatch()) event.preventDefault();
}

function attach(): void {
  if (attached || typeof window === 'undefined') return;
  attached = true;
  const mark = markOf(window.history.state);
  if (!mark) {
    window.history.replaceState(entry(0, false), '', currentAddress());
    window.history.pushState(entry(0, true), '', currentAddress());
  } else {
    at = mark.at;
    if (!mark.guard) window.history.pushState(entry(at, true), '', currentAddress());
  }
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

export function addBackHandler(handler: () => boolean): () => void {
  attach();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** The path shown in the address bar. */
export function openedPath(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname;
}

/** The reader moved to another place: a new history entry with its address. */
export function showPlace(path: string): void {
  attach();
  if (path === window.location.pathname) return;
  at += 1;
  window.history.pushState(entry(at, false), '', path);
  window.history.pushState(entry(at, true), '', path);
}

/** Another address for the place shown, without a new entry (an address that named none). */
export function renamePlace(path: string): void {
  attach();
  if (path !== window.location.pathname) window.history.replaceState(entry(at, true), '', path);
}

/** Back and Forward showed another place: its address. */
export function onPlaceChange(listener: (path: string) => void): () => void {
  attach();
  placeListeners.add(listener);
  return () => {
    placeListeners.delete(listener);
  };
}

/** The full address of a path of the app, to share. */
export function addressOf(path: string): string | undefined {
  return typeof window === 'undefined' ? undefined : new URL(path, window.location.origin).href;
}
