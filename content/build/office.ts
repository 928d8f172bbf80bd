// An office as it is said with every choice at its default, assembled from the built tables the
// way the app does it: a section's blocks in order, each choice block replaced by its default
// alternative (the one the day names, else its first), each psalm or reading placeholder
// followed by the day's first option, titled and cross-referenced. Used by the tests and by `read-office.ts` to read a service as a whole.
import { plainText } from './render';
import { type TableKey, isPsalmPlaceholder, isReadingPlaceholder } from './tables';

import {
  defaultAlternativeId,
  defaultChoicesField,
  OFFICE_CODES,
  type OfficeCode,
} from '../../src/content/offices';

type Rec = Record<string, unknown>;
export type OfficeTables = Partial<Record<TableKey, Rec[]>>;

export { OFFICE_CODES, type OfficeCode };

export interface SaidBlock {
  /** The Name of the block or passage said. */
  name: string;
  /** The Name of the choice group it was chosen in, if any. */
  group?: string;
  html: string;
}

export interface SaidSection {
  title: string;
  blocks: SaidBlock[];
}

/** Stored lists are last-first: the app shows them reversed. */
const shown = (list: unknown): string[] =>
  Array.isArray(list) ? [...(list as string[])].reverse() : [];

export function defaultOffice(
  tables: OfficeTables,
  dayNumber: number,
  office: OfficeCode,
): SaidSection[] {
  const blocks = new Map((tables.blocks ?? []).map((b) => [b.id as string, b]));
  const passages = new Map((tables.passages ?? []).map((p) => [p.id as string, p]));
  const day = (tables.days ?? [])[dayNumber - 1];
  if (!day) throw new Error(`no day ${dayNumber}`);
  const first = (field: string) => passages.get(shown(day[`${office} ${field}`])[0] ?? '');
  const passage = (p: Rec | undefined, psalm: boolean, group: string): SaidBlock => {
    let html = (p?.html as string | undefined) ?? '';
    const ref = (p?.['display ref'] as string | undefined) ?? '';
    if (psalm && !html.includes('psalmTitle'))
      html = `<title class="psalmTitle">${ref.toUpperCase()}</title>${html}`;
    if (!html.includes('vlcrossreference')) html += `<p class="vlcrossreference">${ref}</p>`;
    return { name: (p?.Name as string | undefined) ?? '', group, html };
  };
  const sections = (tables[`${office}Sections` as TableKey] ?? []).filter((s) => s.Title);
  return sections.map((section) => {
    const said: SaidBlock[] = [];
    for (const id of shown(section.Blocks)) {
      const block = blocks.get(id);
      if (!block) continue;
      const name = block.Name as string;
      if (block['Dynamic Blocks']) {
        const id = defaultAlternativeId(
          block['Dynamic Blocks'] as string[] | undefined,
          day[defaultChoicesField(office)],
        );
        const chosen = blocks.get(id ?? '');
        said.push({
          name: (chosen?.Name as string | undefined) ?? '',
          group: name,
          html: (chosen?.html as string | undefined) ?? '',
        });
      } else if (isPsalmPlaceholder(name)) {
        said.push(passage(first('Psalms Options'), true, name));
      } else if (isReadingPlaceholder(name)) {
        said.push(passage(first('SR Options'), false, name));
      } else {
        said.push({ name, html: (block.html as string | undefined) ?? '' });
      }
    }
    return { title: section.Title as string, blocks: said };
  });
}

/** The office as plain text, one paragraph a line, "All:" before the people's words. */
export function officeText(sections: SaidSection[]): string {
  return sections
    .map((section) => {
      const body = section.blocks
        .map((block) =>
          block.html
            .replace(/<span class="vlallmargin">All<\/span>/g, '\u0001')
            .replace(/<br \/>/g, '\n')
            .replace(/<\/(p|div|title)>/g, '\n')
            .split('\n')
            .map((line) => plainText(line).replace(/\u0001\s*/g, 'All: '))
            .filter(Boolean)
            .join('\n'),
        )
        .filter(Boolean)
        .join('\n');
      return `== ${section.title}\n${body}`;
    })
    .join('\n\n');
}
