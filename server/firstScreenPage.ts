// The head script of the web build (bundled by prerender.ts, run before the first
// paint): shows the pre-rendered first screen the calendar picks for this start, in
// the look and text size stored (the page's style rules follow them and the window),
// keeps the app's own root out of sight and out of the accessibility tree beneath
// it, and hands over once the app has drawn its office: the pre-render goes, focus
// moves to the same control of the app, and a tap made meanwhile on a tab or the
// header is carried out there. The office tabs are links to their offices' addresses:
// one tapped before the app is live shows that office's page under its address, where
// the app then opens. It also asks for the first page of each sections
// collection, which the app's start-up waits for, so that the answers are in by the
// time the bundle runs. A page the server sent with the document (its name on <html>;
// at the end of the body its marks in a data block, then its markup: built in a template
// for the page the start opens on, as text in the block for the day's other offices) is
// taken from there instead.
import { sectionsFirstPages } from '@/content/databaseRequests';
import {
  chooseFirstScreen,
  firstScreenMarkup,
  FORM_ATTRIBUTE,
  formFor,
  formsInLook,
  LOOK_ATTRIBUTE,
  PAINTED_ATTRIBUTE,
  PICTURE_ATTRIBUTE,
  SENT_PAGE_NAME_ATTRIBUTE,
  SENT_PAGE_TYPE,
  SENT_PAGES_ATTRIBUTE,
  SIZE_VARIABLE,
  type FirstScreen,
  type FirstScreenForm,
  type Look,
} from '@/content/firstScreen';
import { COVERED_ATTRIBUTE, onOfficeDrawn } from '@/platform/officeDrawn';
import { prefetch } from '@/platform/prefetch';

declare const FIRST_SCREEN_DAYS: { Date: string }[];
declare const FIRST_SCREEN_DIR: string;
declare const FIRST_SCREEN_FACES: string[];
/** The key of the tables the pages were drawn from. */
declare const FIRST_SCREEN_TABLES: string;

/** Where the web build keeps the app's bundle. */
const BUNDLE_PATH = '/_expo/static/js/';

interface Control {
  role: string;
  name: string;
}

/** The safety net, should the app's word never come: a check this often. */
const FALLBACK_CHECK_MS = 500;

const html = document.documentElement;
/** On the template of a page that came built, once its content is taken. */
const TAKEN_ATTRIBUTE = 'data-taken';
/** The pages the server sent with this document. */
const sent = new Set((html.getAttribute(SENT_PAGES_ATTRIBUTE) ?? '').split(' ').filter(Boolean));
let handedOver = false;
let overlay: HTMLElement | undefined;
let tapped: Control | undefined;

const nameOf = (element: Element): string =>
  (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

function controlOf(target: EventTarget | null): Control | undefined {
  const element = target instanceof Element ? target.closest('[role]') : null;
  const role = element?.getAttribute('role');
  return element && role ? { role, name: nameOf(element) } : undefined;
}

function findInApp(root: HTMLElement, control: Control): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(`[role="${control.role}"]`)).find(
    (element) => !element.closest('[aria-hidden="true"]') && nameOf(element) === control.name,
  );
}

/** The app has drawn its office: a title of the office in sight in its own root. */
function appHasDrawn(root: HTMLElement): boolean {
  // the root itself is hidden while the pre-render shows
  return Array.from(root.querySelectorAll('[role="heading"][aria-level="1"]')).some((heading) => {
    const hidden = heading.closest('[aria-hidden="true"]');
    return (hidden === null || hidden === root) && heading.getBoundingClientRect().height > 0;
  });
}

/** The vertical scrollers of the pre-render the reader moved, by their class names. */
function scrolledBy(page: HTMLElement): { className: string; top: number }[] {
  return Array.from(page.querySelectorAll<HTMLElement>('*')).flatMap((element) => {
    const drawnAt = Number((element.getAttribute('data-scroll') ?? '0,0').split(',')[1]);
    return element.scrollTop !== drawnAt && element.className
      ? [{ className: element.className, top: element.scrollTop }]
      : [];
  });
}

/** Asks for the first screen's faces (after the page, when there is one). */
function preloadFaces(): void {
  for (const href of FIRST_SCREEN_FACES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Where the start stands, for tests: "none" (no pre-render for it) or "handed-over". */
const settle = (state: 'none' | 'handed-over') => {
  if (state === 'none' && !html.hasAttribute('data-first-screen')) preloadFaces();
  html.setAttribute('data-first-screen', state);
};

const sentBlocks = () =>
  Array.from(document.getElementsByTagName('script')).filter(
    (block) => block.type === SENT_PAGE_TYPE,
  );

/** The markup of the page a start opens on, sent built: the template after its marks. */
const sentTemplate = (block: Element | undefined): HTMLTemplateElement | undefined => {
  const next = block?.nextSibling;
  return next instanceof HTMLTemplateElement &&
    next.getAttribute(SENT_PAGE_NAME_ATTRIBUTE) === block?.getAttribute(SENT_PAGE_NAME_ATTRIBUTE)
    ? next
    : undefined;
};

/** The page shown, when it came built: its name and marks, kept as text once replaced. */
let shownBuilt: { name: string; marks: string } | undefined;
/** The pages shown so far as written, for a tap back to their office. */
const shownPages = new Map<string, string>();

function handOver(root: HTMLElement): void {
  handedOver = true;
  settle('handed-over');
  // the pages sent with the document are of no more use
  for (const block of sentBlocks()) {
    sentTemplate(block)?.remove();
    block.remove();
  }
  if (!overlay) return;
  const focused = overlay.contains(document.activeElement)
    ? controlOf(document.activeElement)
    : undefined;
  const scrolled = scrolledBy(overlay);
  overlay.remove();
  overlay = undefined;
  root.removeAttribute('aria-hidden');
  html.removeAttribute(COVERED_ATTRIBUTE);
  html.removeAttribute(LOOK_ATTRIBUTE);
  html.style.removeProperty(SIZE_VARIABLE);
  // a page the reader scrolled on the pre-render stands where it was in the app,
  // even where published edits changed its text
  for (const { className, top } of scrolled) {
    const same = Array.from(root.getElementsByClassName(className)).find(
      (element) => element.getBoundingClientRect().width > 0 && element.scrollHeight > top,
    );
    if (same) same.scrollTop = top;
  }
  if (focused) findInApp(root, focused)?.focus();
  if (tapped) {
    const target = findInApp(root, tapped);
    if (target && target.getAttribute('aria-selected') !== 'true') target.click();
  }
}

/**
 * Hands over once the app has drawn its office. The app says when an office page
 * stands; the check runs in the frame after that, before it is painted. Nothing
 * measures the page in between, since each measurement would lay out the whole app
 * on the thread it needs.
 */
function watchForApp(): void {
  let frame: number | undefined;
  const check = () => {
    frame = undefined;
    const root = document.getElementById('root');
    if (handedOver || !root || !appHasDrawn(root)) return;
    detach();
    clearInterval(fallback);
    handOver(root);
  };
  const detach = onOfficeDrawn(() => {
    frame ??= requestAnimationFrame(check);
  });
  const fallback = setInterval(check, FALLBACK_CHECK_MS);
}

/** Shows a page's markup, as text or built by the parser, for `chosen`. */
function show(page: string | DocumentFragment, chosen: FirstScreen, marks?: string): void {
  const root = document.getElementById('root');
  if (handedOver || !root) return settle(handedOver ? 'handed-over' : 'none');
  const shown = overlay;
  // a page that came built goes into the one shown: a tap back reads it as text
  if (shown && shownBuilt) shownPages.set(shownBuilt.name, shownBuilt.marks + shown.innerHTML);
  shownBuilt = typeof page === 'string' ? undefined : { name: chosen.page, marks: marks ?? '' };
  overlay = document.createElement('div');
  overlay.setAttribute('data-first-screen-page', '');
  overlay.style.cssText = 'position:fixed;inset:0;z-index:1;display:flex;overflow:hidden';
  if (typeof page === 'string') overlay.innerHTML = page;
  else overlay.append(page);
  html.setAttribute(LOOK_ATTRIBUTE, chosen.look);
  html.style.setProperty(SIZE_VARIABLE, String(chosen.size));
  // a tap is kept for the app; an office tab's link shows that office's page meanwhile
  overlay.addEventListener(
    'click',
    (event) => {
      tapped = controlOf(event.target) ?? tapped;
      event.preventDefault();
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      const address = link?.getAttribute('href');
      if (address && address !== window.location.pathname) {
        window.history.replaceState(window.history.state, '', address);
        // should that office have no page, the one shown stays until the app is live
        void start(address).catch(() => undefined);
      }
    },
    true,
  );
  root.setAttribute('aria-hidden', 'true');
  html.setAttribute(COVERED_ATTRIBUTE, '');
  const focused = shown?.contains(document.activeElement)
    ? controlOf(document.activeElement)
    : undefined;
  if (shown) {
    // in place of another page: its pictures are in already
    overlay.setAttribute(PAINTED_ATTRIBUTE, '');
    shown.replaceWith(overlay);
  } else {
    document.body.appendChild(overlay);
    // the pictures follow the first frame of the text
    const painted = overlay;
    afterPaint(() => painted.setAttribute(PAINTED_ATTRIBUTE, ''));
  }
  // the office tapped on the page before stands focused on its own
  if (focused) findInApp(overlay, focused)?.focus();
  if (!shown) preloadFaces();
  restorePictures(overlay);
  // the pager and the page stand scrolled as they were drawn
  overlay.querySelectorAll<HTMLElement>('[data-scroll]').forEach((element) => {
    const [left = 0, top = 0] = (element.getAttribute('data-scroll') ?? '').split(',').map(Number);
    element.scrollLeft = left;
    element.scrollTop = top;
  });
}

/**
 * The timing of the app's entry script, the one the document runs: the scripts it
 * preloads beside it (initiated by their links) are smaller and come in before it.
 */
const isEntryScript = (entry: PerformanceEntry) =>
  entry instanceof PerformanceResourceTiming &&
  entry.initiatorType === 'script' &&
  entry.name.includes(BUNDLE_PATH);

/**
 * The page's photographs come as small previews; each full picture is asked for once
 * the app's bundle is down, so that the two do not share a phone's link, and takes
 * the preview's place once it is decoded.
 */
function restorePictures(page: HTMLElement): void {
  const pictures = Array.from(page.querySelectorAll<HTMLElement>(`[${PICTURE_ATTRIBUTE}]`));
  if (!pictures.length) return;
  let asked = false;
  const askNow = () => {
    if (asked) return;
    asked = true;
    // those of the form shown: the page's other forms are out of the layout
    const shown = pictures.filter((element) => element.getClientRects().length > 0);
    const addresses = new Set(shown.map((element) => element.getAttribute(PICTURE_ATTRIBUTE)));
    for (const address of addresses) {
      if (!address) continue;
      const picture = new Image();
      picture.src = address;
      const swap = () => {
        for (const element of pictures) {
          if (element.getAttribute(PICTURE_ATTRIBUTE) !== address) continue;
          if (element instanceof HTMLImageElement) element.src = address;
          else element.style.backgroundImage = `url("${address}")`;
        }
      };
      // a picture that cannot be had leaves its preview
      picture.decode().then(swap, () => undefined);
    }
  };
  // once the page is painted: measured sooner, it would be laid out ahead of its first frame
  const ask = () => afterPaint(askNow);
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().some(isEntryScript)) {
        observer.disconnect();
        ask();
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    ask();
  }
  // whatever the timing says, by then the bundle is in
  window.addEventListener('load', ask, { once: true });
}

function whenBody(then: () => void): void {
  if (document.body) then();
  else document.addEventListener('DOMContentLoaded', then, { once: true });
}

/**
 * The text of a page sent with the document once the parser has read its block whole
 * (the comment the server writes after each block follows it, or the document is in:
 * the page shown may stand after a block the parser is still filling); undefined when
 * it is not there.
 */
function sentPage(name: string): Promise<Written | undefined> {
  return new Promise((resolve) => {
    const read = (): boolean => {
      const block = sentBlocks().find(
        (each) => each.getAttribute(SENT_PAGE_NAME_ATTRIBUTE) === name,
      );
      const built = sentTemplate(block);
      const parsed = document.readyState !== 'loading';
      if (!block && !parsed) return false;
      const end = built ?? block;
      if (end && end.nextSibling?.nodeType !== Node.COMMENT_NODE && !parsed) return false;
      const text = block?.textContent ?? undefined;
      // a page comes built once: its content then moves into the page shown
      if (built && !built.hasAttribute(TAKEN_ATTRIBUTE)) {
        built.setAttribute(TAKEN_ATTRIBUTE, '');
        resolve(text === undefined ? undefined : { text, content: built.content });
      } else resolve(text === undefined || built ? undefined : { text });
      return true;
    };
    if (read()) return;
    const parser = new MutationObserver(() => {
      if (read()) stop();
    });
    const onState = () => {
      if (read()) stop();
    };
    const stop = () => {
      parser.disconnect();
      document.removeEventListener('readystatechange', onState);
    };
    parser.observe(html, { childList: true, subtree: true });
    document.addEventListener('readystatechange', onState);
  });
}

/** A page that came built, without the forms that do not cover `look` (as formsInLook). */
function builtInLook(
  content: DocumentFragment,
  forms: readonly FirstScreenForm[],
  look: Look,
): DocumentFragment {
  for (const form of Array.from(content.children)) {
    const drawn = forms.find((each) => each.name === form.getAttribute(FORM_ATTRIBUTE));
    if (drawn && !drawn.looks.includes(look)) form.remove();
  }
  return content;
}

/**
 * A written page: its text (for a page that came built, its marks alone) and its
 * markup as the parser built it, if it did.
 */
interface Written {
  text: string;
  content?: DocumentFragment;
}

/** A page: the one shown before, one sent with the document, else from its address. */
async function pageText(name: string): Promise<(Written & { address: string }) | undefined> {
  const address = `${FIRST_SCREEN_DIR}${name}.html`;
  const kept = shownPages.get(name);
  const written =
    kept !== undefined ? { text: kept } : sent.has(name) ? await sentPage(name) : undefined;
  if (written) return { ...written, address };
  const response = await fetch(address);
  if (!response.ok) return undefined;
  return { text: await response.text(), address: response.url };
}

/**
 * Shows the page for this start, or for the office at `address` the reader tapped;
 * for a tap, a page that cannot be shown leaves the one there.
 */
async function start(address?: string): Promise<void> {
  const none = () => (address ? undefined : settle('none'));
  const chosen = await chooseFirstScreen(FIRST_SCREEN_DAYS, {
    now: new Date(),
    moreContrast: window.matchMedia?.('(prefers-contrast: more)').matches ?? false,
    drawnFrom: FIRST_SCREEN_TABLES,
    path: address ?? window.location.pathname,
  });
  if (!chosen) return none();
  const written = await pageText(chosen.page);
  if (!written) return none();
  // a choice of the reader's own draws another page than the one of the defaults
  const page = firstScreenMarkup(written.text, chosen.choices, chosen.tables);
  const situation = {
    width: window.innerWidth,
    height: window.innerHeight,
    look: chosen.look,
    size: chosen.size,
  };
  if (!page || !formFor(page.forms, situation)) return none();
  const { content } = written;
  const shown = content
    ? builtInLook(content, page.forms, chosen.look)
    : formsInLook(page.markup, page.forms, chosen.look);
  whenBody(() => show(shown, chosen, written.text));
  keepForOffline(written.address);
}

/**
 * The service worker keeps each pre-rendered page it is asked for; on a first visit it
 * comes after the page was fetched, so the page is asked for again once it is there.
 */
function keepForOffline(address: string): void {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers || workers.controller) return;
  workers.addEventListener('controllerchange', () => void fetch(address).catch(() => undefined), {
    once: true,
  });
}

/** After the next paint: what is asked for then does not hold up drawing the page. */
const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then));

watchForApp();
// the sections follow the page's first paint, so that the page does not share the
// link or the thread with them; they are still in long before the bundle runs
void start()
  .catch(() => settle('none'))
  .finally(() => afterPaint(() => prefetch(sectionsFirstPages())));
