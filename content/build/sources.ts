// Reads the editors' sources under content/.
import fs from 'node:fs';
import path from 'node:path';
import YAML from 'yaml';

import type { Excerpt } from './bible';

import { OFFICE_CODES, type OfficeCode } from '../../src/content/offices';
import type { SectionType } from '../../src/content/sectionTypes';

export const OFFICES = OFFICE_CODES;
export type Office = OfficeCode;

export interface BlockSource {
  name: string;
  /** Editors' liturgical markup (see content/README.md). */
  text?: string;
  /** Raw HTML, for the rare text the markup cannot say. */
  html?: string;
  /**
   * Scripture read from the World English Bible, with optional markup before and after: a
   * reference, a reference cut with `from` / `to`, or a list of them said one after another.
   */
  scripture?: string | Excerpt | (string | Excerpt)[];
  /** canticle: pointed verses without quotation marks (the default); reading: numbered paragraphs; plain: paragraphs. */
  style?: 'canticle' | 'reading' | 'plain';
  /** Canticles: verses said together with the next one ("1:46"). */
  join?: string[];
  /** Canticles: texts before which the half-verse mark falls in a verse printed as one line. */
  breaks?: string[];
  /** Canticles: end with the Gloria. */
  gloria?: boolean;
  before?: string;
  after?: string;
  /** Markup said after the Gloria (the refrain again). */
  after_gloria?: string;
  /**
   * An alternative's caption in edit mode (the `Caption` field), where its name does not read
   * as one. Names are stored on devices as choices and never change; captions may.
   */
  card_caption?: string;
  /** A choice block: its alternatives in the order shown, the default first. */
  choices?: string[];
  /**
   * Choice blocks: the caption of the shared empty alternative ("None-Static Text") in this
   * group (the `None Caption` field), where "None" does not say what choosing it means.
   */
  none_caption?: string;
  /** Choice blocks and placeholders: the sentence shown above the alternatives in edit mode. */
  caption?: string;
  notes?: string;
}

export interface SectionSource {
  key?: string;
  title?: string;
  type?: SectionType;
  chapter?: string;
  description?: string;
  blocks?: string[];
}

export interface OfficeSource {
  office: Office;
  sections: SectionSource[];
  blocks?: BlockSource[];
}

export interface OfficeDaySource {
  psalms: string[];
  readings: string[];
}

export interface DaySource {
  key: string;
  name: string;
  /** Letter of the shared Night Prayer recording (NP-A … NP-F). */
  night_recording?: string;
  /** The day after the season: the booklet's psalms and readings, no recordings of its own. */
  booklet?: boolean;
  notes?: string;
  pray_for_five?: { heading?: string; title: string; text: string; highlight?: string };
  MP: OfficeDaySource;
  PDTD: OfficeDaySource;
  EP: OfficeDaySource;
  NP: OfficeDaySource;
}

export interface PassageSource {
  key?: string;
  ref?: string;
  /** Begin the text at these words, or end it after them (a sentence that ends inside a verse). */
  from?: string;
  to?: string;
  name?: string;
  display?: string;
  short?: string;
  /** Write the psalm title into the text (otherwise the app makes one from the display reference). */
  title?: string;
  crossref?: boolean;
  refrain?: string;
  prayer?: string;
  type?: string;
}

export interface MenuSource {
  order: number;
  /** The key the record id is made from; the order when absent. */
  key?: string;
  title?: string;
  description?: string;
  body: string;
}

export interface Sources {
  offices: OfficeSource[];
  prayers: BlockSource[];
  days: DaySource[];
  passages: Record<string, PassageSource>;
  optionsText: Record<string, string>[];
  menu: MenuSource[];
}

function readYaml<T>(file: string): T {
  return YAML.parse(fs.readFileSync(file, 'utf8')) as T;
}

function yamlFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.yaml'))
    .sort()
    .map((name) => path.join(dir, name));
}

function readMenuPage(file: string): MenuSource {
  const text = fs.readFileSync(file, 'utf8');
  const m = /^---\n([\s\S]*?)\n---\n([\s\S]*)$/.exec(text.replace(/\r/g, ''));
  if (!m)
    throw new Error(`${file}: a menu page starts with a front matter block between --- lines`);
  const front = YAML.parse(m[1]!) as Omit<MenuSource, 'body'>;
  return { ...front, body: m[2]! };
}

export function contentDir(): string {
  return path.resolve(__dirname, '..');
}

export function readSources(root = contentDir()): Sources {
  const officeOrder = (o: OfficeSource) => OFFICES.indexOf(o.office);
  const offices = yamlFiles(path.join(root, 'offices'))
    .map((file) => readYaml<OfficeSource>(file))
    .sort((a, b) => officeOrder(a) - officeOrder(b));
  const prayers = yamlFiles(path.join(root, 'prayers')).flatMap(
    (file) => readYaml<{ blocks: BlockSource[] }>(file).blocks,
  );
  const season = readYaml<{ days: DaySource[] }>(path.join(root, 'season', 'days.yaml'));
  const passages = readYaml<Record<string, PassageSource>>(
    path.join(root, 'season', 'passages.yaml'),
  );
  const optionsText = readYaml<{ options: Record<string, string>[] }>(
    path.join(root, 'options-text.yaml'),
  );
  const menu = fs
    .readdirSync(path.join(root, 'menu'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => readMenuPage(path.join(root, 'menu', name)))
    .sort((a, b) => a.order - b.order);
  return { offices, prayers, days: season.days, passages, optionsText: optionsText.options, menu };
}
