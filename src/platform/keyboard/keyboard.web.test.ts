/*
 * Checks which focus targets leave the page shortcuts active, then which key presses reach a
 * handler attached through `addPageShortcuts`. Both parts build their target with `element`, which
 * replaces the whole body, so only the latest target is in the document. Presses are real DOM
 * events, heard by the listener the module puts on the window.
 */
import { addPageShortcuts, focusOnPage } from './index.web';

function element(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('#target')!;
}

describe('the page has focus', () => {
  it.each([
    ['the scrolling page', '<div role="region" tabindex="0" id="target"></div>', true],
    ['text in the page', '<div role="region"><p id="target">x</p></div>', true],
    ['a button', '<button id="target">Play</button>', false],
    ['a tab', '<div role="tab" id="target">Morning</div>', false],
    [
      'a radio in its group',
      '<div role="radiogroup"><div role="radio" id="target"></div></div>',
      false,
    ],
    ['a slider', '<div role="slider" id="target"></div>', false],
    ['a text field', '<input id="target" />', false],
    ['anything in a dialog', '<div role="dialog"><p id="target">x</p></div>', false],
    ['anything behind the open menu', '<div inert><p id="target">x</p></div>', false],
  ])('%s: %s', (_, html, expected) => {
    expect(focusOnPage(element(html))).toBe(expected);
  });
});

describe('the shortcuts', () => {
  const press = (key: string, target: Element, init: KeyboardEventInit = {}) => {
    // The event must bubble to reach the window's listener, and be cancelable, or `preventDefault`
    // would leave `defaultPrevented` false and the result would say nothing about the handler.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('reach the newest handler for the keys of the page, and nothing else', () => {
    const heard: string[] = [];
    const detach = addPageShortcuts((key) => {
      heard.push(key);
      return true;
    });
    const page = element('<div role="region" tabindex="0" id="target"></div>');
    expect(press(' ', page)).toBe(true);
    press('K', page);
    press('j', page);
    press('ArrowRight', page);
    press('ArrowDown', page);
    press('l', page, { ctrlKey: true });
    press('l', element('<button id="target"></button>'));
    // ArrowDown has no entry in the key table, Ctrl+L stops at the modifier test and the last L
    // comes from a button, so four of the seven presses arrive.
    expect(heard).toEqual(['play-pause', 'play-pause', 'back', 'forward']);
    detach();
    press('k', page);
    expect(heard).toHaveLength(4);
  });
});
