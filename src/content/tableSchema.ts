// The boundary between outside data and the content records. Tables read from the
// remote database, from stored files or from the shipped copies pass through here:
// a field of the wrong type is dropped with a log line, so readers can trust that a
// text is a text and a list is a list; a missing list reads as empty, a missing text
// as no text.
import { OFFICE_CODES } from '@/content/offices';
import { log } from '@/platform/log';

import { decodeSectionType } from './sectionTypes';

type FieldKind = 'text' | 'idList' | 'attachments' | 'sectionType';

export type TableName =
  'Days' | 'Sections' | 'Blocks' | 'Bible Passage' | 'Options text' | 'Menu and info';

const perOffice = (suffix: string, kind: FieldKind) =>
  Object.fromEntries(OFFICE_CODES.map((code) => [`${code} ${suffix}`, kind]));

const FIELDS: Record<TableName, Record<string, FieldKind>> = {
  Days: {
    Date: 'text',
    'Day Name': 'text',
    'Praying For Your Five Text': 'text',
    ...perOffice('Psalms Options', 'idList'),
    ...perOffice('SR Options', 'idList'),
    ...perOffice('Audio', 'attachments'),
    ...perOffice('Audio Chapters', 'text'),
  },
  Sections: { Title: 'text', Type: 'sectionType', Blocks: 'idList' },
  Blocks: {
    Name: 'text',
    Type: 'text',
    html: 'text',
    'Dynamic Blocks': 'idList',
    Caption: 'text',
    'None Caption': 'text',
  },
  'Bible Passage': { Name: 'text', 'display ref': 'text', html: 'text' },
  'Options text': { Name: 'text', ...perOffice('Options', 'text') },
  'Menu and info': { 'Menu Title': 'text', 'Content (simple HTML)': 'text' },
};

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field kept as it is, left out (not a fault), or bad data that was dropped. */
/** A field kept (with a fault when part of it was dropped), left out (not a fault), or dropped as bad data. */
type Cleaned = { keep: unknown; fault?: string } | { leaveOut: string } | { fault: string };

function cleanField(kind: FieldKind, value: unknown): Cleaned {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? { keep: value } : { fault: 'is not a text' };
    case 'idList': {
      if (!Array.isArray(value)) return { fault: 'is not a list' };
      const ids = value.filter((item): item is string => typeof item === 'string');
      return ids.length === value.length
        ? { keep: value }
        : { keep: ids, fault: 'holds ids that are not texts' };
    }
    case 'attachments':
      if (!Array.isArray(value)) return { fault: 'is not a list' };
      return value.every(isRecordObject)
        ? { keep: value }
        : { fault: 'holds attachments that are not objects' };
    case 'sectionType': {
      const decoded = decodeSectionType(value);
      if (decoded.kind === 'known') return { keep: decoded.type };
      if (decoded.kind === 'unknown') return { leaveOut: `"${decoded.text}" is not a known type` };
      return { fault: 'is not a text' };
    }
  }
}

export interface DecodedTable<T> {
  records: T[];
  /** Bad data met on the way, one line each (record id and field): none in a sound table. */
  faults: string[];
}

/**
 * Turns outside rows into records of the table: rows that are not objects or have no
 * text `id` are dropped, empty rows (nothing but `id`) are dropped, a repeated id keeps
 * its first record, and fields the app reads are kept only when they have their type.
 * Other fields pass through unread. A dropped field of the wrong type, a list of the
 * wrong members and a row without an id are faults; a missing field, an unknown section
 * type, an empty row and a repeated id are not (each of the last three is logged).
 */
export function decodeTable<T extends { id: string }>(
  table: TableName,
  rows: unknown,
): DecodedTable<T> {
  if (!Array.isArray(rows)) return { records: [], faults: [`${table}: not a list of records`] };
  const records: T[] = [];
  const faults: string[] = [];
  const seen = new Set<string>();
  rows.forEach((row: unknown, index) => {
    if (!isRecordObject(row) || typeof row.id !== 'string') {
      faults.push(`${table}: row ${index + 1} has no id`);
      return;
    }
    const id = row.id;
    const record: Record<string, unknown> = { id };
    for (const [field, value] of Object.entries(row)) {
      if (field === 'id') continue;
      // own members only: a field named like an object member (valueOf) is not one the app reads
      const kind = Object.hasOwn(FIELDS[table], field) ? FIELDS[table][field] : undefined;
      if (!kind) {
        record[field] = value;
        continue;
      }
      const cleaned = cleanField(kind, value);
      if ('keep' in cleaned) record[field] = cleaned.keep;
      if ('leaveOut' in cleaned) log(`${table} ${id}: ${field} ${cleaned.leaveOut}`);
      else if (cleaned.fault) faults.push(`${table} ${id}: ${field} ${cleaned.fault}`);
    }
    if (Object.keys(record).length <= 1) return;
    if (seen.has(id)) {
      log(`${table} ${id}: the id is repeated; the first record is kept`);
      return;
    }
    seen.add(id);
    records.push(record as T);
  });
  return { records, faults };
}

/** The records of a table, each fault logged and left out: for the shipped copies. */
export function cleanTable<T extends { id: string }>(table: TableName, rows: unknown): T[] {
  const { records, faults } = decodeTable<T>(table, rows);
  for (const fault of faults) log(fault);
  return records;
}
