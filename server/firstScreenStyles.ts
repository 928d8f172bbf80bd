// One pre-rendered page serves every look, text size and window width of its layout:
// the app is drawn in each of a few of them, and the inline styles of the drawings
// are folded into one. What a look changes (colours, icons) becomes a CSS variable
// set per look by a rule on <html>; what the text size or the window's width changes
// by a number of pixels becomes a calc() of the stored size and of the width, fitted
// through two drawings; what the orientation changes, a variable set in a media rule.
// A drawing whose difference fits none of these forms leaves its look, the text
// sizes, other widths or the other orientation out of what the page covers.
import {
  LOOK_ATTRIBUTE,
  LOOKS,
  SIZE_VARIABLE,
  type FirstScreenForm,
  type Look,
} from '../src/content/firstScreen';

/** A declaration of an inline style: property and value. */
export type Declaration = [string, string];

/** One element of a drawing, in document order. */
export interface DrawnElement {
  tag: string;
  style: Declaration[];
  /** Some of it lies inside the window. */
  inside: boolean;
  /** What stands in its place when it lies wholly outside: an empty box of its size. */
  blank: Declaration[];
  /** Placed out of the flow: it goes, rather than leave a box, when outside. */
  positioned: boolean;
  /** Drawn fully transparent (opacity 0). */
  transparent?: boolean;
}

export interface Drawing {
  look: Look;
  size: number;
  width: number;
  height: number;
  elements: DrawnElement[];
}

/** What becomes of each element of the page. */
export type Fate = 'keep' | 'blank' | 'remove';

export interface FoldedForm {
  fates: Fate[];
  /** The inline style of each element as written into the page (of the blank, for one). */
  styles: string[];
  /** The rules setting the variables, under `selector`. */
  rules: string;
  covers: Omit<FirstScreenForm, 'name' | 'layout'>;
}

const LENGTH = /-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?px/g;

const shapeOf = (value: string) => value.replace(LENGTH, '#');
const lengthsOf = (value: string) => Array.from(value.matchAll(LENGTH), (m) => parseFloat(m[0]));
const portrait = (drawing: Drawing) => drawing.width <= drawing.height;
const round = (value: number) => Math.round(value * 10_000) / 10_000;
const NEAR = 0.05;

/** The drawings' shape: their elements' tags in order. Drawings fold only with their own shape. */
export const shapeKey = (drawing: Drawing): string => drawing.elements.map((e) => e.tag).join(',');

type Role = 'width' | 'orientation' | 'size' | 'look';

/** How a drawing differs from the first: in one thing only, or unusable (undefined). */
function roleOf(base: Drawing, drawing: Drawing): Role | undefined {
  const sameView = drawing.width === base.width && drawing.height === base.height;
  const sameLook = drawing.look === base.look && drawing.size === base.size;
  if (sameLook && !sameView) return portrait(drawing) === portrait(base) ? 'width' : 'orientation';
  if (!sameView) return undefined;
  if (drawing.look === base.look && drawing.size !== base.size) return 'size';
  if (drawing.look !== base.look && drawing.size === base.size) return 'look';
  return undefined;
}

/** The number of a length, with its slopes: px per px of window width and per text step. */
interface Term {
  at: number;
  perWidth: number;
  perSize: number;
  /** A variable holding the intercept, when the orientation moves it. */
  intercept?: string;
}

function termText({ at, perWidth, perSize, intercept }: Term, baseWidth: number): string {
  if (!perWidth && !perSize && !intercept) return `${round(at)}px`;
  const parts = [intercept ? `var(${intercept})` : `${round(at - perWidth * baseWidth)}px`];
  if (perWidth) parts.push(`${round(perWidth * 100)}vw`);
  if (perSize) parts.push(`${round(perSize)}px * var(${SIZE_VARIABLE})`);
  return `calc(${parts.join(' + ')})`;
}

/**
 * Folds drawings of one shape, the first being the page's own, into one page's styles.
 * `selector` picks the page's form, under which its variables are set.
 */
export function foldDrawings(
  drawings: readonly Drawing[],
  selector: string,
  log: (line: string) => void,
): FoldedForm {
  const [base, ...others] = drawings;
  if (!base) throw new Error('no drawing to fold');
  const roles = new Map<Drawing, Role>();
  for (const drawing of others) {
    const role = roleOf(base, drawing);
    if (role) roles.set(drawing, role);
  }
  const failed = new Set<Drawing>();
  const fail = (drawing: Drawing, why: string) => {
    if (!failed.has(drawing)) {
      log(
        `First screens: the ${drawing.look} look at text size ${drawing.size}, ${drawing.width}×${drawing.height}, is left out: ${why}`,
      );
    }
    failed.add(drawing);
  };
  const withRole = (role: Role) => [...roles].filter(([, r]) => r === role).map(([d]) => d);
  const widthDrawing = withRole('width')[0];
  const turned = withRole('orientation')[0];
  const sized = withRole('size')[0];
  const looks = withRole('look');

  // variables, one per distinct set of values
  const variables = new Map<string, { name: string; values: Map<string, string> }>();
  const variable = (values: Map<string, string>): string => {
    const key = JSON.stringify([...values]);
    let found = variables.get(key);
    if (!found) {
      found = { name: `--fp${variables.size}`, values };
      variables.set(key, found);
    }
    return found.name;
  };

  const fold = (index: number, styleOf: (element: DrawnElement) => Declaration[]): string => {
    const own = new Map(styleOf(base.elements[index]!));
    const valueIn = (drawing: Drawing | undefined, property: string) =>
      drawing ? new Map(styleOf(drawing.elements[index]!)).get(property) : undefined;
    for (const drawing of roles.keys()) {
      for (const [property] of styleOf(drawing.elements[index]!)) {
        if (!own.has(property)) fail(drawing, `${property} is set only there`);
      }
    }
    const written: string[] = [];
    for (const [property, value] of own) {
      const lengths = lengthsOf(value);
      const terms: Term[] = lengths.map((at) => ({ at, perWidth: 0, perSize: 0 }));
      const slope = (drawing: Drawing | undefined, key: 'perWidth' | 'perSize', run: number) => {
        const other = valueIn(drawing, property);
        if (!drawing || other === undefined || other === value) {
          if (drawing && other === undefined) fail(drawing, `${property} is unset there`);
          return;
        }
        if (shapeOf(other) !== shapeOf(value)) return fail(drawing, `${property} is ${other}`);
        lengthsOf(other).forEach((at, k) => (terms[k]![key] = (at - terms[k]!.at) / run));
      };
      if (widthDrawing) slope(widthDrawing, 'perWidth', widthDrawing.width - base.width);
      if (sized) slope(sized, 'perSize', sized.size - base.size);
      let text = value;
      let discrete = false;
      const turnedValue = valueIn(turned, property);
      if (turned && turnedValue === undefined) fail(turned, `${property} is unset there`);
      if (turned && turnedValue !== undefined && !failed.has(turned)) {
        const predicted = terms.map((t) => t.at + t.perWidth * (turned.width - base.width));
        const actual = lengthsOf(turnedValue);
        const sameShape = shapeOf(turnedValue) === shapeOf(value);
        if (sameShape && actual.some((at, k) => Math.abs(at - predicted[k]!) > NEAR)) {
          // the orientation moves the intercept of each length
          terms.forEach((term, k) => {
            const portraitAt = term.at - term.perWidth * base.width;
            const turnedAt = actual[k]! - term.perWidth * turned.width;
            if (Math.abs(portraitAt - turnedAt) <= NEAR) return;
            term.intercept = variable(
              new Map([
                ['portrait', `${round(portraitAt)}px`],
                ['landscape', `${round(turnedAt)}px`],
              ]),
            );
          });
        } else if (!sameShape) {
          if (terms.some((t) => t.perWidth || t.perSize)) {
            fail(turned, `${property} is ${turnedValue}`);
          } else {
            text = `var(${variable(
              new Map([
                ['portrait', value],
                ['landscape', turnedValue],
              ]),
            )})`;
            discrete = true;
          }
        }
      }
      if (!discrete) {
        let k = 0;
        text = value.replace(LENGTH, () => termText(terms[k++]!, base.width));
      }
      const byLook = new Map<string, string>([[base.look, value]]);
      for (const drawing of looks) {
        const other = valueIn(drawing, property);
        if (other === undefined) fail(drawing, `${property} is unset there`);
        else if (other !== value) {
          if (text !== value) fail(drawing, `${property} also changes with the size or width`);
          else byLook.set(drawing.look, other);
        }
      }
      if (byLook.size > 1 && text === value) {
        for (const drawing of looks) {
          if (!failed.has(drawing)) byLook.set(drawing.look, valueIn(drawing, property) ?? value);
        }
        text = `var(${variable(byLook)})`;
      }
      written.push(`${property}: ${text}`);
    }
    return written.join('; ');
  };

  const fates: Fate[] = [];
  const styles: string[] = [];
  base.elements.forEach((element, index) => {
    const seen = drawings.some((drawing) => drawing.elements[index]!.inside);
    // an app image draws its picture as a background and keeps a transparent copy of it
    // above, for the browser's saving and dragging: on the page it would only ask for
    // the file again
    const copy =
      element.tag === 'IMG' &&
      element.positioned &&
      drawings.every((drawing) => drawing.elements[index]!.transparent);
    const fate: Fate = seen && !copy ? 'keep' : element.positioned ? 'remove' : 'blank';
    fates.push(fate);
    // a blank keeps its first drawn height: what lies below the window moves nothing
    // in sight, and the heights of text blocks follow no rule of the width
    const height = element.blank.find(([property]) => property === 'height')?.[1];
    const blank = (e: DrawnElement): Declaration[] =>
      e.blank.map(([property, value]) => [
        property,
        property === 'height' && height ? height : value,
      ]);
    styles.push(fate === 'remove' ? '' : fold(index, fate === 'blank' ? blank : (e) => e.style));
  });

  const blocks = new Map<string, string[]>();
  const set = (condition: string, name: string, value: string) => {
    const list = blocks.get(condition) ?? [];
    list.push(`${name}: ${value}`);
    blocks.set(condition, list);
  };
  for (const { name, values } of variables.values()) {
    for (const [condition, value] of values) {
      if (condition === 'landscape') set('landscape', name, value);
      else if (condition === 'portrait' || condition === base.look) set('', name, value);
      else set(condition, name, value);
    }
  }
  const rules = [...blocks].map(([condition, list]) => {
    const body = `{ ${list.join('; ')} }`;
    if (!condition) return `${selector} ${body}`;
    if (condition === 'landscape') return `@media (orientation: landscape) { ${selector} ${body} }`;
    return `html[${LOOK_ATTRIBUTE}="${condition}"] ${selector} ${body}`;
  });

  const usable = (drawing: Drawing | undefined) => drawing !== undefined && !failed.has(drawing);
  const coveredLooks = [base.look, ...looks.filter(usable).map((d) => d.look)];
  return {
    fates,
    styles,
    rules: rules.join('\n'),
    covers: {
      looks: LOOKS.filter((look) => coveredLooks.includes(look)),
      sizes: usable(sized),
      widths: usable(widthDrawing),
      turned: usable(turned),
      width: base.width,
      portrait: portrait(base),
    },
  };
}
