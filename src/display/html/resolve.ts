// Style resolution: turns a parsed fragment into blocks, margin labels and runs,
// each with its final text settings, following the liturgical style rules.
//
// - Own settings: the tag style, then each class style in written order; later wins.
// - Text settings are inherited from the nearest element that sets them, else the
//   base font. Box settings (margins, right alignment) count on blocks only.
// - Blocks: `p`, `title`, and every element holding a `div` (or another block, so a
//   paragraph inside a run still starts a line of its own). `div` is a margin label.
//   Inline content beside blocks is grouped into line groups, each drawn as one text.
// - Element rules: `sup` in OpenSans-ExtraBold at 0.7 × S without the text size
//   change (or `supSize`), top-aligned; `br` a line break.

import { INFO_BLOCK_TAGS, infoStyles } from './infoStyles';
import type { HtmlElement, HtmlNode } from './parse';
import {
  bodySize,
  editModeStyles,
  editModeStyleSet,
  prayForFiveStyles,
  readingStyles,
  type BaseFont,
  type BoxSettings,
  type EditModeBlockStyles,
  type StyleEntry,
  type StyleSet,
  type TextPlatform,
  type TextSettings,
} from './readingStyles';

export type ResolvedText = BaseFont;

export type ResolvedRun =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | {
      kind: 'run';
      tag: string;
      classes: string[];
      style: ResolvedText;
      verticalAlign?: 'top';
      href?: string;
      children: ResolvedRun[];
    };

/** Inline content between blocks, drawn as one text. */
export interface ResolvedLines {
  kind: 'lines';
  style: ResolvedText & { textAlign?: 'right' | 'center' };
  runs: ResolvedRun[];
}

/** A `div`: drawn 35 to the left of its block, level with the block's first line. */
export interface ResolvedLabel {
  kind: 'label';
  tag: string;
  classes: string[];
  style: ResolvedText;
  runs: ResolvedRun[];
}

export interface ResolvedBlock {
  kind: 'block';
  tag: string;
  classes: string[];
  style: ResolvedText;
  box: BoxSettings;
  labels: ResolvedLabel[];
  children: (ResolvedBlock | ResolvedLines)[];
}

export interface ResolveOptions {
  darkMode: boolean;
  /** The higher-contrast colours; standard ones when left out. */
  highContrast?: boolean;
  fontSizeChange: number;
  tablet: boolean;
  platform: TextPlatform;
  styles?: StyleName;
  /** The superscript size; the pray-for-five card asks for 14. */
  supSize?: number;
  /** Replaces the base font, for views with a base text of their own. */
  base?: BaseFont;
}

/**
 * The style tables a view draws with: service text, option cards, the pray-for-five
 * card, information pages.
 */
export type StyleName = 'reading' | 'editMode' | 'prayForFive' | 'info';

/** The distance of a margin label from its block's left edge. */
export const LABEL_OFFSET = 35;

interface Context {
  set: StyleSet;
  supSize: number;
  own: Map<string, StyleEntry>;
  blockTags: ReadonlySet<string>;
  /**
   * Liturgical text: a `div` is a margin label and `sup` has its fixed rule. An
   * information page reads both as ordinary elements and numbers or bullets its lists.
   */
  liturgical: boolean;
}

const TEXT_KEYS = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'lineHeight',
  'letterSpacing',
  'color',
] as const satisfies readonly (keyof TextSettings)[];

const BOX_KEYS = [
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'textAlign',
] as const satisfies readonly (keyof BoxSettings)[];

const BLOCK_TAGS = new Set(['p', 'title']);

const contexts = new Map<string, Context>();
let editModeTables: { tablet: boolean; contrast: boolean; tables: EditModeBlockStyles } | undefined;

function contextFor(options: ResolveOptions): Context {
  const { darkMode, tablet, platform, styles = 'reading', base } = options;
  const fontSizeChange = Number.isFinite(options.fontSizeChange) ? options.fontSizeChange : 0;
  const supSize = options.supSize ?? 0.7 * bodySize(tablet);
  // the colours also follow the contrast in force
  const contrast = options.highContrast ?? false;
  const key = [styles, darkMode, contrast, fontSizeChange, tablet, platform, supSize].join('|');
  let context = contexts.get(key);
  if (!context) {
    let set: StyleSet;
    if (styles === 'info') {
      set = infoStyles(darkMode, fontSizeChange, contrast);
    } else if (styles === 'prayForFive') {
      set = prayForFiveStyles(fontSizeChange);
    } else if (styles === 'editMode') {
      if (editModeTables?.tablet !== tablet || editModeTables.contrast !== contrast) {
        editModeTables = { tablet, contrast, tables: editModeStyles(tablet, contrast) };
      }
      set = editModeStyleSet(editModeTables.tables, { tablet, darkMode, platform });
    } else {
      set = readingStyles({ tablet, fontSizeChange, darkMode, highContrast: contrast, platform });
    }
    const info = styles === 'info';
    context = {
      set,
      supSize,
      own: new Map(),
      blockTags: info ? INFO_BLOCK_TAGS : BLOCK_TAGS,
      liturgical: !info,
    };
    contexts.set(key, context);
  }
  return base ? { ...context, set: { ...context.set, base } } : context;
}

/** Tag style, then class styles in written order, then the element's fixed rule. */
function ownSettings(element: HtmlElement, context: Context): StyleEntry {
  const key = element.classes.length
    ? `${element.name}.${element.classes.join('.')}`
    : element.name;
  let own = context.own.get(key);
  if (own) return own;
  own = { ...context.set.tagStyles[element.name] };
  for (const name of element.classes) Object.assign(own, context.set.classStyles[name]);
  if (element.name === 'sup' && context.liturgical) {
    own.fontFamily = 'OpenSans-ExtraBold';
    own.fontSize = context.supSize;
    own.verticalAlign = 'top';
  }
  context.own.set(key, own);
  return own;
}

function inherit(parent: ResolvedText, own: StyleEntry): ResolvedText {
  let style: ResolvedText | undefined;
  for (const key of TEXT_KEYS) {
    const value = own[key];
    if (value === undefined || value === parent[key]) continue;
    style ??= { ...parent };
    assign(style, key, value);
  }
  return style ?? parent;
}

function assign<T, K extends keyof T>(target: T, key: K, value: T[K]): void {
  target[key] = value;
}

function boxOf(own: StyleEntry): BoxSettings {
  const box: BoxSettings = {};
  for (const key of BOX_KEYS) {
    const value = own[key];
    if (value !== undefined) assign(box, key, value);
  }
  return box;
}

function holdsBlock(node: HtmlElement, context: Context): boolean {
  for (const child of node.children) {
    if (child.type !== 'element') continue;
    if (child.name === 'div' || context.blockTags.has(child.name) || holdsBlock(child, context))
      return true;
  }
  return false;
}

function isBlock(element: HtmlElement, context: Context): boolean {
  return context.blockTags.has(element.name) || holdsBlock(element, context);
}

/** The bullet or number in front of a list item of an information page. */
function listMarker(list: string, position: number): HtmlNode {
  return { type: 'text', text: list === 'ol' ? `${position}. ` : '\u2022 ' };
}

function resolveRuns(nodes: HtmlNode[], parent: ResolvedText, context: Context): ResolvedRun[] {
  const runs: ResolvedRun[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      runs.push({ kind: 'text', text: node.text });
    } else if (node.name === 'br') {
      runs.push({ kind: 'break' });
    } else {
      const own = ownSettings(node, context);
      const style = inherit(parent, own);
      const run: ResolvedRun = {
        kind: 'run',
        tag: node.name,
        classes: node.classes,
        style,
        children: resolveRuns(node.children, style, context),
      };
      if (own.verticalAlign) run.verticalAlign = own.verticalAlign;
      const href = node.name === 'a' ? node.attributes.href : undefined;
      if (href) run.href = href;
      runs.push(run);
    }
  }
  return runs;
}

/**
 * HTML's line rules on one line group: no blank at the start or end of a line,
 * one blank where two meet across elements, and a final line break draws no
 * empty line. Returns false when nothing is left to draw.
 */
function trimLines(runs: ResolvedRun[]): boolean {
  const leaves: ({ kind: 'text'; text: string } | { kind: 'break' })[] = [];
  const collect = (list: ResolvedRun[]) => {
    for (const run of list) {
      if (run.kind === 'run') collect(run.children);
      else leaves.push(run);
    }
  };
  collect(runs);

  let lineStart = true;
  let lastText: { text: string } | undefined;
  let visible = false;
  let breaks = 0;
  for (const leaf of leaves) {
    if (leaf.kind === 'break') {
      if (lastText) lastText.text = lastText.text.replace(/ $/, '');
      lastText = undefined;
      lineStart = true;
      breaks++;
      continue;
    }
    if (lineStart || lastText?.text.endsWith(' ')) leaf.text = leaf.text.replace(/^ /, '');
    if (leaf.text === '') continue;
    lastText = leaf;
    lineStart = false;
    visible = true;
  }
  if (lastText) lastText.text = lastText.text.replace(/ $/, '');
  visible &&= leaves.some((leaf) => leaf.kind === 'text' && leaf.text !== '');

  let last: (typeof leaves)[number] | undefined;
  for (let i = leaves.length - 1; i >= 0 && !last; i--) {
    const leaf = leaves[i];
    if (leaf && (leaf.kind === 'break' || leaf.text !== '')) last = leaf;
  }
  if (last?.kind === 'break') {
    removeRun(runs, last);
    breaks--;
    // A line holding nothing but its break still takes a line's height.
    if (!visible && breaks === 0) runs.push({ kind: 'text', text: '\u200b' });
  }
  pruneEmpty(runs);
  return visible || breaks > 0 || last?.kind === 'break';
}

function pruneEmpty(runs: ResolvedRun[]): void {
  for (let i = runs.length - 1; i >= 0; i--) {
    const run = runs[i];
    if (run?.kind === 'text' && run.text === '') runs.splice(i, 1);
    else if (run?.kind === 'run') pruneEmpty(run.children);
  }
}

function removeRun(runs: ResolvedRun[], target: ResolvedRun): boolean {
  const at = runs.indexOf(target);
  if (at >= 0) {
    runs.splice(at, 1);
    return true;
  }
  return runs.some((run) => run.kind === 'run' && removeRun(run.children, target));
}

function resolveBlock(
  tag: string,
  classes: string[],
  nodes: HtmlNode[],
  parent: ResolvedText,
  own: StyleEntry,
  context: Context,
): ResolvedBlock {
  const style = inherit(parent, own);
  const box = boxOf(own);
  const block: ResolvedBlock = {
    kind: 'block',
    tag,
    classes,
    style,
    box,
    labels: [],
    children: [],
  };
  const lineStyle = box.textAlign ? { ...style, textAlign: box.textAlign } : style;
  let pending: HtmlNode[] = [];
  let items = 0;

  const flush = () => {
    if (pending.length === 0) return;
    const runs = resolveRuns(pending, style, context);
    pending = [];
    if (trimLines(runs)) block.children.push({ kind: 'lines', style: lineStyle, runs });
  };

  for (const node of nodes) {
    if (node.type === 'element' && node.name === 'div' && context.liturgical) {
      const labelStyle = inherit(style, ownSettings(node, context));
      const runs = resolveRuns(node.children, labelStyle, context);
      trimLines(runs);
      block.labels.push({
        kind: 'label',
        tag: node.name,
        classes: node.classes,
        style: labelStyle,
        runs,
      });
    } else if (node.type === 'element' && isBlock(node, context)) {
      flush();
      const childOwn = ownSettings(node, context);
      const children =
        !context.liturgical && node.name === 'li'
          ? [listMarker(tag, ++items), ...node.children]
          : node.children;
      block.children.push(
        resolveBlock(node.name, node.classes, children, style, childOwn, context),
      );
    } else {
      pending.push(node);
    }
  }
  flush();
  return block;
}

/**
 * Resolves a parsed fragment. The result is a block standing for the whole view
 * (tag "body", no box) holding the fragment's blocks and line groups.
 */
export function resolveStyles(nodes: HtmlNode[], options: ResolveOptions): ResolvedBlock {
  const context = contextFor(options);
  return resolveBlock('body', [], nodes, context.set.base, {}, context);
}
