// What the web bench runs inside the page: the clock, and the watchers that time the
// office text in sight, a tap answered, the first sound and the long tasks.

/**
 * In-page helpers, installed before any script of the page runs. They are plain
 * JavaScript text: functions handed over from here would carry the helpers of this
 * script's own compilation with them.
 */
export const PAGE_HELPERS = String.raw`
(() => {
  const bench = (window.__bench = {});

  // the wall clock moved to an instant and running on from there; timers, frames
  // and performance.now stay the browser's own
  bench.setClock = (instant) => {
    const RealDate = Date;
    const offset = instant - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = ShiftedDate;
  };

  // ms since the start of the tab's first navigation, on a later page of the tab too
  let origin = performance.timeOrigin;
  try {
    const kept = sessionStorage.getItem('__benchOrigin');
    if (kept) origin = Number(kept);
    else sessionStorage.setItem('__benchOrigin', String(origin));
  } catch {}
  bench.sinceStart = () => performance.timeOrigin + performance.now() - origin;

  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const inSight = (box) =>
    box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
    box.top < innerHeight && box.left < innerWidth;

  // the text of scripts, styles and templates is never drawn: not looked through
  const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);
  const drawnText = {
    acceptNode: (node) =>
      node.nodeType === Node.ELEMENT_NODE && NOT_DRAWN.has(node.nodeName)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  };
  // where the marker stands: "sight" (a text node in a visible element, inside the
  // viewport), "there" (in the document, not yet in sight) or "none"
  const markerState = (marker) => {
    if (!document.body) return 'none';
    const walker = document.createTreeWalker(
      document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, drawnText,
    );
    let there = false;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType !== Node.TEXT_NODE || !node.data.includes(marker)) continue;
      there = true;
      if (!node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (inSight(range.getBoundingClientRect())) return 'sight';
    }
    return there ? 'there' : 'none';
  };

  // navigation start to the first frame with the marker in sight; looked for on the
  // frame after each change to the document
  bench.watchForMarker = (marker) => {
    let pending = false;
    const check = () => {
      pending = false;
      if (bench.readableAt !== undefined) return;
      const state = markerState(marker);
      if (state === 'sight') {
        observer.disconnect();
        frame().then(() => (bench.readableAt = bench.sinceStart()));
      } else if (state === 'there') {
        // there but not yet in sight: a style or a face may still bring it
        schedule();
      }
    };
    const schedule = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(check);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true,
      attributeFilter: ['style', 'class', 'hidden', 'aria-hidden'],
    });
    schedule();
  };

  // the office tabs a reader sees, the first screen's while it shows, then the app's: a
  // tab, or a link to an office's own page
  const tabsInSight = () =>
    Array.from(document.querySelectorAll('[role="tab"], a[href]')).filter(
      (tab) => !tab.closest('[aria-hidden="true"]') && shown(tab) &&
        inSight(tab.getBoundingClientRect()),
    );
  const nameOf = (element) =>
    (element.getAttribute('aria-label') || element.textContent || '').trim();
  const selected = (tab) =>
    tab.getAttribute('aria-selected') === 'true' ||
    ['page', 'true'].includes(tab.getAttribute('aria-current'));

  // a click on the named tab in sight every 250 ms, until a frame shows it selected
  bench.watchForAnswer = (name) => {
    const tick = () => {
      if (bench.answeredAt !== undefined) return;
      const tab = tabsInSight().find((each) => nameOf(each) === name);
      if (tab) {
        if (selected(tab)) {
          frame().then(() => (bench.answeredAt = bench.sinceStart()));
          return;
        }
        if (bench.tappedAt === undefined || performance.now() - bench.tappedAt > 250) {
          bench.tappedAt = performance.now();
          tab.click();
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  // the last real pointer-down, and every media element played, in the document or not:
  // sound is the first moment one plays with its position past where it started
  window.addEventListener('pointerdown', (event) => {
    if (event.isTrusted) bench.pointerDownAt = bench.sinceStart();
  }, true);
  const watched = new WeakSet();
  const listen = (media) => {
    if (watched.has(media)) return;
    watched.add(media);
    let from;
    const advancing = () => {
      if (bench.soundAt !== undefined || from === undefined) return;
      if (!media.paused && media.currentTime > from) bench.soundAt = bench.sinceStart();
      else requestAnimationFrame(advancing);
    };
    media.addEventListener('playing', () => {
      if (bench.playingAt === undefined) bench.playingAt = bench.sinceStart();
      from = media.currentTime;
      advancing();
    });
    media.addEventListener('timeupdate', advancing);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (bench.playCalledAt === undefined) bench.playCalledAt = bench.sinceStart();
    listen(this);
    return play.apply(this, args);
  };

  // main-thread tasks over 50 ms, as the browser reports them
  bench.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ at: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}

  const titles = () =>
    Array.from(document.querySelectorAll('[role="heading"][aria-level="1"]')).filter(
      (heading) => !heading.closest('[aria-hidden="true"]'),
    );
  const background = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  };
  // the first frame after a condition holds, timed from a start
  const until = (start, condition) =>
    new Promise((resolve, reject) => {
      const poll = () => {
        if (performance.now() - start > 10000) return reject(new Error('timed out'));
        if (condition()) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      poll();
    });

  // a tap on a tab to that tab selected and its office page drawn
  bench.tabSwitch = (index, office) => {
    const tab = document.querySelectorAll('[role="tab"]')[index];
    const start = performance.now();
    tab.click();
    return until(
      start,
      () =>
        tab.getAttribute('aria-selected') === 'true' &&
        titles().some((title) => title.textContent.toLowerCase().includes(office)),
    );
  };

  // a tap on the night-mode switch to the office page shown again, built afresh
  // (a new title), in the new scheme: the title band has that scheme's colour
  bench.nightModeSwitch = (band) => {
    const toggles = Array.from(document.querySelectorAll('[role="switch"]'));
    const toggle = toggles.find((each) => nameOf(each).includes('Night Mode')) || toggles[0];
    const before = titles()[0];
    const start = performance.now();
    toggle.click();
    return until(start, () => {
      const title = titles()[0];
      return title !== undefined && title !== before;
    }).then((elapsed) => {
      const shown = background(titles()[0]);
      if (shown !== band) throw new Error('title band ' + shown + ', expected ' + band);
      return elapsed;
    });
  };

  // the text of the office page shown
  bench.officeText = () => {
    let scene = titles()[0];
    while (scene && scene.parentElement && !scene.parentElement.hasAttribute('aria-hidden')) {
      scene = scene.parentElement;
    }
    return scene ? scene.innerText : '';
  };
})();
`;
