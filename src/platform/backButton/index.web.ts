// On the web the browser's Back and the Escape key act as the hardware back button.
// A guard entry in the history catches Back; when no handler consumes the press the
// browser is let go back for real.
const handlers: (() => boolean)[] = [];
let attached = false;
let leaving = false;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

function pushGuard(): void {
  window.history.pushState({ orvantaGuard: true }, '');
}

function onPopState(): void {
  if (leaving) return;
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
  pushGuard();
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
