// Our own rich-text view for liturgical html: blocks are Views with their box, the
// inline content of a block one Text with nested Texts for its runs, and margin
// labels absolutely placed Texts beside their block. No text follows the system
// font scale.
import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { isTablet } from '@/content/util';
import { useHighContrast, useScheme } from '@/display/theme/SchemeContext';
import { headingProps, type HeadingLevel } from '@/display/section/headingRole';

import { linkAddress, loadWebsite } from './links';
import { parseHtml } from './parse';
import type { BaseFont, BoxSettings, TextPlatform } from './readingStyles';
import {
  LABEL_OFFSET,
  resolveStyles,
  type ResolvedBlock,
  type ResolvedLabel,
  type ResolvedRun,
  type ResolveOptions,
  type StyleName,
} from './resolve';

export interface ContentInset {
  left: number;
  right: number;
  top?: number;
}

export interface LiturgicalTextProps {
  /** Prepared html, wrapped in html / body or bare. */
  html: string;
  darkMode: boolean;
  fontSizeChange: number;
  styles: StyleName;
  supSize?: number;
  /** Defaults to the device's own size class. */
  tablet?: boolean;
  /** Which platform's style variant to use; the web uses the Android one. */
  platform?: TextPlatform;
  /** Replaces the base font, for views whose base text differs. */
  base?: BaseFont;
  /** Defaults to 45 left (70 on tablets) and 15 right. */
  contentInset?: ContentInset;
  onLinkPress?: (href: string) => void;
}

const defaultPlatform: TextPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

const web = Platform.OS === 'web';

/** The half-verse mark is for the eye: a screen reader reads the verse straight on. */
function withSilentMarks(text: string, key: number): ReactNode {
  if (!web || !text.includes('*')) return text;
  return text.split(/(\*)/).map((part, index) =>
    part === '*' ? (
      <Text key={`${key}-${index}`} aria-hidden>
        *
      </Text>
    ) : (
      part
    ),
  );
}

function runText(runs: ResolvedRun[]): string {
  return runs
    .map((run) =>
      run.kind === 'text' ? run.text : run.kind === 'run' ? runText(run.children) : ' ',
    )
    .join('');
}

/** How a block announces itself beyond its text: rubrics as instructions, titles as headings. */
function blockRole(classes: readonly string[]): object {
  if (classes.includes('PFYFTitle')) return headingProps(2);
  if (classes.includes('vlrubric') && web) {
    return { role: 'note', 'aria-roledescription': 'instruction' };
  }
  return {};
}

const hasClass = (run: ResolvedRun | undefined, name: string) =>
  run?.kind === 'run' && run.classes.includes(name);

/** A refrain whose words are the people's: its label is announced "Refrain, all". */
function refrainSaidByAll(runs: ResolvedRun[]): boolean {
  const at = runs.findIndex((run) => hasClass(run, 'vlrefrainmargin'));
  return at >= 0 && runs.slice(at + 1).some((run) => hasClass(run, 'vlall'));
}

const REFRAIN_LABEL = /^(\s*Refrain)(:?\s*)$/;

/** How a line group announces itself on devices, where its runs are read as one text. */
function linesLabel(runs: ResolvedRun[]): object {
  if (web || !refrainSaidByAll(runs)) return {};
  const label = runs
    .map((run) => {
      const text = run.kind === 'run' ? runText(run.children) : runText([run]);
      return hasClass(run, 'vlrefrainmargin') ? text.replace(REFRAIN_LABEL, '$1, all$2') : text;
    })
    .join('');
  return { accessibilityLabel: label.replace(/\s*\*\s*/g, ' ') };
}

/** What the links of one view do and how they look, and where its margin labels hang. */
interface Links {
  onPress: (href: string) => void;
  colour: string;
  labelOffset: number;
}

const NEW_TAB = { target: '_blank', rel: 'noopener' } as const;

/**
 * A link with a web, mail or telephone address is a link: on the web a real anchor, which
 * the browser opens on a click or Enter; on devices a pressable text. Any other address
 * leaves its words as plain text.
 */
function linkProps(
  href: string,
  links: Links,
): { look: TextStyle; [prop: string]: unknown } | undefined {
  const url = linkAddress(href);
  if (url === undefined) return undefined;
  const look = { color: links.colour, textDecorationLine: 'underline' as const };
  return web
    ? { href: url, hrefAttrs: NEW_TAB, role: 'link', look }
    : { accessibilityRole: 'link', onPress: () => links.onPress(href), look };
}

function renderRuns(runs: ResolvedRun[], links: Links, saidByAll = false): ReactNode[] {
  return runs.map((run, index) => {
    if (run.kind === 'text') return withSilentMarks(run.text, index);
    if (run.kind === 'break') return '\n';
    const refrain = saidByAll && web && hasClass(run, 'vlrefrainmargin');
    const label = refrain ? REFRAIN_LABEL.exec(runText(run.children)) : null;
    if (label) {
      // On the web the label gains a word only screen readers get: "Refrain, all:".
      return (
        <Text key={index} allowFontScaling={false} style={run.style}>
          {label[1]}
          <Text style={styles.unseen}>, all</Text>
          {label[2]}
        </Text>
      );
    }
    const { look, ...link } = (run.href ? linkProps(run.href, links) : undefined) ?? {
      look: undefined,
    };
    return (
      <Text
        key={index}
        allowFontScaling={false}
        style={[run.style, run.verticalAlign ? { verticalAlign: run.verticalAlign } : null, look]}
        {...link}
      >
        {renderRuns(run.children, links)}
      </Text>
    );
  });
}

// Right alignment is already on the block's line groups; a View takes only the margins.
function marginsOf({ marginTop, marginBottom, marginLeft, marginRight }: BoxSettings): ViewStyle {
  return { marginTop, marginBottom, marginLeft, marginRight };
}

function Label({ label, links }: { label: ResolvedLabel; links: Links }) {
  // A verse number is read as "verse 2", not as a bare number before the words: on
  // devices as the label's name, on the web by a word only screen readers get.
  const isVerse = label.classes.includes('vlstanzanumber');
  const verse =
    isVerse && !web ? { accessibilityLabel: `verse ${runText(label.runs).trim()}` } : {};
  return (
    <Text
      allowFontScaling={false}
      style={[label.style, styles.label, { left: -links.labelOffset }]}
      {...verse}
    >
      {isVerse && web ? <Text style={styles.unseen}>verse </Text> : null}
      {renderRuns(label.runs, links)}
    </Text>
  );
}

const HEADING = /^h([1-6])$/;

/** A heading of the text at the level it was written, under the screen's own top heading. */
function headingOf(tag: string): object {
  const level = HEADING.exec(tag)?.[1];
  return level ? headingProps(Math.max(2, Number(level)) as HeadingLevel) : {};
}

function Block({ block, links }: { block: ResolvedBlock; links: Links }) {
  return (
    <View style={marginsOf(block.box)} {...blockRole(block.classes)}>
      {/* Labels come first in the tree, so a screen reader announces "All" or a verse
          number before the text it marks; being absolutely placed, they look the same. */}
      {block.labels.map((label, index) => (
        <Label key={`label${index}`} label={label} links={links} />
      ))}
      {block.children.map((child, index) =>
        child.kind === 'block' ? (
          <Block key={index} block={child} links={links} />
        ) : (
          <Text
            key={index}
            allowFontScaling={false}
            style={child.style}
            {...headingOf(block.tag)}
            {...linesLabel(child.runs)}
          >
            {renderRuns(child.runs, links, refrainSaidByAll(child.runs))}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * How much further out the margin labels hang, and the text column starts, at a larger
 * text size: "All" widens by about 1.2 points for each point of size, so the gap between
 * label and words stays what it is at the smallest size.
 */
export function labelGrowth(fontSizeChange: number): number {
  return Math.round(1.2 * Math.max(0, fontSizeChange));
}

// Every reassembly draws the same blocks anew, often with the same options, so
// resolved trees are kept for a while. They are only read, never changed.
const resolved = new Map<string, ResolvedBlock>();
const KEPT_TREES = 400;

function resolvedFor(html: string, options: ResolveOptions): ResolvedBlock {
  const { darkMode, highContrast, fontSizeChange, tablet, platform, styles: name } = options;
  const { supSize, base } = options;
  const key = [
    darkMode,
    highContrast,
    fontSizeChange,
    tablet,
    platform,
    name,
    supSize,
    JSON.stringify(base),
    html,
  ].join('\u0000');
  let root = resolved.get(key);
  if (root) {
    resolved.delete(key);
  } else {
    root = resolveStyles(parseHtml(html), options);
    if (resolved.size >= KEPT_TREES) resolved.delete(resolved.keys().next().value ?? '');
  }
  resolved.set(key, root);
  return root;
}

function LiturgicalTextView({
  html,
  darkMode,
  fontSizeChange,
  styles: styleName,
  supSize,
  tablet = isTablet(),
  platform = defaultPlatform,
  base,
  contentInset,
  onLinkPress = loadWebsite,
}: LiturgicalTextProps) {
  const highContrast = useHighContrast();
  const linkColour = useScheme(darkMode).link;
  const growth = labelGrowth(fontSizeChange);
  const links = useMemo(
    () => ({ onPress: onLinkPress, colour: linkColour, labelOffset: LABEL_OFFSET + growth }),
    [onLinkPress, linkColour, growth],
  );
  const root = useMemo(
    () =>
      resolvedFor(html, {
        darkMode,
        highContrast,
        fontSizeChange,
        tablet,
        platform,
        styles: styleName,
        supSize,
        base,
      }),
    [html, darkMode, highContrast, fontSizeChange, tablet, platform, styleName, supSize, base],
  );
  const inset = contentInset ?? { left: (tablet ? 70 : 45) + growth, right: 15 };
  return (
    <View
      style={[
        styles.view,
        { paddingLeft: inset.left, paddingRight: inset.right, paddingTop: inset.top ?? 0 },
      ]}
    >
      <Block block={root} links={links} />
    </View>
  );
}

export const LiturgicalText = memo(LiturgicalTextView);

const styles = StyleSheet.create({
  // read by screen readers, not drawn
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  view: { overflow: 'hidden', backgroundColor: 'transparent' },
  // Level with the first line of its block, in the margin beside it.
  label: { position: 'absolute', top: 0 },
});
