// The contrast of every text in sight against what is drawn behind it, measured in
// the page as WCAG defines it: relative luminance of the text colour (blended with its
// own and its ancestors' opacity) against the background it stands on.
import type { Page } from '@playwright/test';

export interface TextContrast {
  text: string;
  /** The text colour as drawn, over its background, as rgb(). */
  colour: string;
  background: string;
  ratio: number;
  /** 24 px or more, or 18.66 px and bold: 3:1 is enough for it. */
  large: boolean;
}

/** The least contrast a text needs: 4.5:1, 3:1 when it is large. */
export const neededRatio = (text: TextContrast): number => (text.large ? 3 : 4.5);

/**
 * Every text node and form field value that is drawn: not hidden, not transparent, not
 * part of a disabled control, not in an inert part (what a dialog or the menu covers). Each gives its worst
 * ratio over the colours behind it (every stop of a gradient).
 */
export function textContrasts(page: Page): Promise<TextContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba | undefined => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (!match) return undefined;
      const parts = match[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map((part) => (part.endsWith('%') ? Number(part.slice(0, -1)) / 100 : Number(part)));
      if (parts.length === 3) parts.push(1);
      return parts as Rgba;
    };
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: number[]) =>
      0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    const ratioOf = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    const over = (top: Rgba, under: number[]): number[] =>
      [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3]));
    const css = (rgb: number[]) => `rgb(${rgb.map((v) => Math.round(v)).join(', ')})`;
    const stopsOf = (image: string): Rgba[] =>
      (image.match(/rgba?\([^)]+\)/g) ?? []).map((stop) => parse(stop)!);

    // A picture's own colours are not known here: under a text it counts as white and black
    // both, so that only a text that stands on any picture passes.
    const PICTURE: Rgba[] = [
      [255, 255, 255, 1],
      [0, 0, 0, 1],
    ];
    /** The paints of one element, top first: its gradient stops, a picture, or its colour. */
    const paintOf = (element: Element): Rgba[] | undefined => {
      const style = getComputedStyle(element);
      if (style.backgroundImage.includes('gradient')) return stopsOf(style.backgroundImage);
      if (style.backgroundImage.includes('url(') || element.tagName === 'IMG') return PICTURE;
      const colour = parse(style.backgroundColor);
      return colour && colour[3] > 0 ? [colour] : undefined;
    };
    const covers = (outer: DOMRect, inner: DOMRect) =>
      outer.left <= inner.left + 1 &&
      outer.right >= inner.right - 1 &&
      outer.top <= inner.top + 1 &&
      outer.bottom >= inner.bottom - 1;

    /**
     * The colours behind a text, from the text outwards: each ancestor's background, and
     * a positioned box drawn under it as an earlier sibling (a gradient or a tint laid
     * behind the content), until one is opaque.
     */
    const backgroundsOf = (element: Element): number[][] => {
      const box = element.getBoundingClientRect();
      const layers: Rgba[][] = [];
      const opaque = (paint: Rgba[]) => paint.every((c) => c[3] === 1);
      outer: for (let node: Element | null = element; node; node = node.parentElement) {
        const own = paintOf(node);
        if (own) {
          layers.push(own);
          if (opaque(own)) break;
        }
        let sibling = node.previousElementSibling;
        for (; sibling; sibling = sibling.previousElementSibling) {
          const position = getComputedStyle(sibling).position;
          if (position !== 'absolute' && position !== 'fixed') continue;
          if (!covers(sibling.getBoundingClientRect(), box)) continue;
          const paint = paintOf(sibling) ?? paintOf(sibling.firstElementChild ?? sibling);
          if (!paint) continue;
          layers.push(paint);
          if (opaque(paint)) break outer;
        }
      }
      // every combination of gradient stops, composed from the page's white upwards
      let results: number[][] = [[255, 255, 255]];
      for (const paint of layers.reverse())
        results = results.flatMap((under) => paint.map((top) => over(top, under)));
      return results;
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const drawn = (element: Element) => {
      // what a dialog or the menu covers is inert; a text hidden from screen readers alone
      // (a shown line with a spoken copy beside it) is still drawn
      if (element.closest('[inert], [aria-disabled="true"], :disabled')) return false;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      // beside the screen: another office of the pager, another card of the swiper
      if (box.right <= 0 || box.left >= window.innerWidth) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      // clipped away: a visually hidden note
      if (style.clip === 'rect(0px, 0px, 0px, 0px)' || style.clipPath === 'inset(50%)')
        return false;
      return opacityOf(element) > 0.05;
    };

    const found: {
      text: string;
      colour: string;
      background: string;
      ratio: number;
      large: boolean;
    }[] = [];
    const measure = (element: Element, text: string) => {
      if (!drawn(element)) return;
      const style = getComputedStyle(element);
      const colour = parse(style.color);
      if (!colour) return;
      const alpha: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)];
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      let worst: { ratio: number; colour: string; background: string } | undefined;
      for (const background of backgroundsOf(element)) {
        const shown = over(alpha, background);
        const ratio = ratioOf(shown, background);
        if (!worst || ratio < worst.ratio)
          worst = { ratio, colour: css(shown), background: css(background) };
      }
      found.push({
        text: text.slice(0, 48),
        ...worst!,
        ratio: Math.round(worst!.ratio * 100) / 100,
        large: size >= 24 || (size >= 18.66 && bold),
      });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement) measure(node.parentElement, text);
    }
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      const value = (field as HTMLInputElement).value.trim();
      if (value && (field as HTMLInputElement).type !== 'range') measure(field, value);
    }
    return found;
  });
}

/** The texts under what they need, as lines to read in a failure. */
export function lowTexts(texts: readonly TextContrast[]): string[] {
  return texts
    .filter((text) => text.ratio < neededRatio(text))
    .map(
      (t) => `${t.ratio}:1 "${t.text}" ${t.colour} on ${t.background}${t.large ? ' (large)' : ''}`,
    );
}
