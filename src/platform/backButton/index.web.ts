// On the web the browser's Back and the Escape key act as the hardware back button.
// A guard entry in the history catches Back; when no handler consumes the press the
// browser is let go back for real. One guard per page: a reload finds its guard
// still in place (the history keeps its state) and adds none.
const handlers: (() => boolean)[] = [];
let attached = false;
let leaving = false;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

const GUARD = { orvantaGuard: true };

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { orvantaGuard?: unknown }).orvantaGuard === true;

// The navigation library replaces the entry's state with its own, so a reload is
// also told by the history length noted when the guard went in.
const GUARD_AT = 'orvantaGuardAt';

/** A fresh navigation never lands on a guard; where the browser cannot tell, it may. */
function freshNavigation(): boolean {
  const [entry] = window.performance?.getEntriesByType?.('navigation') ?? [];
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'navigate';
}

function onGuard(): boolean {
  if (isGuard(window.history.state)) return true;
  try {
    return (
      !freshNavigation() &&
      window.sessionStorage.getItem(GUARD_AT) === String(window.history.length)
    );
  } catch {
    return false;
  }
}

function pushGuard(): void {
  window.history.pushState(GUARD, '');
  try {
    window.sessionStorage.setItem(GUARD_AT, String(window.history.length));
  } catch {
    // without session storage a reload adds a guard, as before
  }
}

function onPopState(event: PopStateEvent): void {
  // Landing on the guard (Forward) is no Back; only leaving the guard is.
  if (leaving || isGuard(event.state)) return;
  if (dispatch()) {
    pushGuard();
  } else {
    leaving = true;
    window.history.back();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && dispatch()) event.preventDefault();
}

function attach(): void {
  if (attached || typeof window === 'undefined') return;
  attached = true;
  if (!onGuard()) pushGuard();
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
