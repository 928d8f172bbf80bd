// Focus that has to land on an element not drawn yet: the edit-mode heading after
// the header changes form, the control that opened edit mode after the page is
// built again. A request waits for the element with its key to be drawn, for a
// few seconds at most, so that a control drawn much later never takes focus. The
// day screen owns one set of requests and hands it down through a context.
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';

import { focusElement } from './access';

export const EDIT_MODE_HEADING = 'edit-mode-heading';
export const HEADER_EDIT_BUTTON = 'header-edit';
export const TEXT_SIZE_BUTTON = 'header-text-size';

/** The key of a service edit button that opens edit mode at a group. */
export const groupEditKey = (group: string) => `edit-group:${group}`;

const WAIT_MS = 3000;

export interface FocusRequests {
  /** Focus the element drawn with `key` now, or as soon as it is drawn. */
  requestFocus(key: string): void;
  /** Remembers which control opens edit mode, so that leaving it returns there. */
  setEditOrigin(key: string): void;
  /** The control to return to when edit mode ends; the header's button by default. */
  takeEditOrigin(): string;
  /** Registers a drawn target; the result unregisters it. */
  addTarget(key: string, focus: () => boolean): () => void;
}

export function createFocusRequests(): FocusRequests {
  let pending: { key: string; at: number } | undefined;
  const targets = new Map<string, Set<() => boolean>>();
  let editOrigin = HEADER_EDIT_BUTTON;

  const tryPending = (): void => {
    if (!pending) return;
    if (Date.now() - pending.at > WAIT_MS) {
      pending = undefined;
      return;
    }
    for (const focus of targets.get(pending.key) ?? []) {
      if (focus()) {
        pending = undefined;
        return;
      }
    }
  };

  return {
    requestFocus(key) {
      pending = { key, at: Date.now() };
      tryPending();
    },
    setEditOrigin(key) {
      editOrigin = key;
    },
    takeEditOrigin() {
      const origin = editOrigin;
      editOrigin = HEADER_EDIT_BUTTON;
      return origin;
    },
    addTarget(key, focus) {
      let set = targets.get(key);
      if (!set) targets.set(key, (set = new Set()));
      set.add(focus);
      // Drawn after the request: a frame later, once it is laid out.
      const frame = requestAnimationFrame(tryPending);
      return () => {
        cancelAnimationFrame(frame);
        set.delete(focus);
      };
    },
  };
}

// Outside a day screen (a screen drawn alone in a test) requests go nowhere.
const FocusRequestsContext = createContext<FocusRequests>(createFocusRequests());

export function FocusRequestsProvider({
  requests,
  children,
}: {
  requests: FocusRequests;
  children: ReactNode;
}) {
  return <FocusRequestsContext.Provider value={requests}>{children}</FocusRequestsContext.Provider>;
}

export function useFocusRequests(): FocusRequests {
  return useContext(FocusRequestsContext);
}

/** A ref callback for the element that takes focus requested under `key`. */
export function useFocusTarget(key: string | undefined): (node: unknown) => void {
  const requests = useFocusRequests();
  const node = useRef<unknown>(null);
  const focus = useCallback(() => {
    if (!node.current) return false;
    focusElement(node.current);
    return true;
  }, []);
  useEffect(() => {
    if (key === undefined) return undefined;
    return requests.addTarget(key, focus);
  }, [key, focus, requests]);
  return useCallback((value: unknown) => {
    node.current = value;
  }, []);
}
