// Keeps the reader's place across a new drawing of the same page (another text size
// or scheme): the element at the top of the scroll view is noted as a path from the
// nearest marked block or section, with how far into it the top line lies, and the
// same element of the new page is brought back to the top. The web's drawn tree is
// read for it; devices start the new page at its top.
import { Platform } from 'react-native';

export interface ScrollAnchor {
  /** The `data-anchor` of the block or section frame at the top. */
  mark: string;
  /** Child positions from that frame down to the element at the top. */
  path: number[];
  /** How far into that element the top lies, as a share of its height. */
  share: number;
}

/** The attribute set on frames that can hold the place (`dataSet={{ anchor }}`). */
const ANCHOR = 'data-anchor';

interface Box {
  top: number;
  bottom: number;
  height: number;
}

const boxOf = (element: Element): Box => element.getBoundingClientRect();

function spans(element: Element, y: number): boolean {
  const box = boxOf(element);
  return box.height > 0 && box.top <= y && y < box.bottom;
}

function asElement(node: unknown): HTMLElement | undefined {
  if (Platform.OS !== 'web' || !node) return undefined;
  const scrollable = (node as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  const element = (scrollable ?? node) as Partial<HTMLElement>;
  return typeof element.getBoundingClientRect === 'function' ? (element as HTMLElement) : undefined;
}

/** Where the top of the scroll view stands, or undefined when nothing marked is there. */
export function captureAnchor(scrollNode: unknown): ScrollAnchor | undefined {
  const scroller = asElement(scrollNode);
  if (!scroller) return undefined;
  if (scroller.scrollTop <= 0) return undefined;
  const top = boxOf(scroller).top + 1;
  const marked = Array.from(scroller.querySelectorAll(`[${ANCHOR}]`)).filter((element) =>
    spans(element, top),
  );
  // the innermost marked frame: a block rather than its section
  const frame = marked[marked.length - 1];
  const mark = frame?.getAttribute(ANCHOR);
  if (!frame || !mark) return undefined;
  const path: number[] = [];
  let element: Element = frame;
  for (;;) {
    const children = Array.from(element.children);
    const next = children.findIndex((child) => spans(child, top));
    if (next < 0) break;
    path.push(next);
    element = children[next]!;
  }
  const box = boxOf(element);
  return { mark, path, share: box.height > 0 ? (top - 1 - box.top) / box.height : 0 };
}

/** Scrolls the new page so that the anchor's element is at the top again; false if not drawn. */
export function restoreAnchor(scrollNode: unknown, anchor: ScrollAnchor): boolean {
  const scroller = asElement(scrollNode);
  if (!scroller) return false;
  let element: Element | null = scroller.querySelector(`[${ANCHOR}="${anchor.mark}"]`);
  if (!element) return false;
  for (const position of anchor.path) {
    const child: Element | undefined = element.children[position];
    if (!child) break;
    element = child;
  }
  const box = boxOf(element);
  const offset = box.top - boxOf(scroller).top + anchor.share * box.height;
  scroller.scrollTop += offset;
  return true;
}
