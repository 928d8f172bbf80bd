/** @jest-environment node */
// Property tests of the places that read outside data: remote documents, stored
// preferences and times. Whatever comes in, nothing throws and the
// result is the documented fallback.
import * as fc from 'fast-check';

import { withLogLines } from '@/test-support/harness';

import { decodeValue, documentToRecord } from './documentDatabase';
import { getTimeOfDay, secondsOfTime } from './prayerCalendar';
import { decodeStored, PREFERENCES, MAX_FONT_SIZE_CHANGE } from './preferenceTable';
import { cleanTable, type TableName } from './tableSchema';

withLogLines();

const TABLES: TableName[] = [
  'Days',
  'Sections',
  'Blocks',
  'Bible Passage',
  'Options text',
  'Menu and info',
];

/** Any wire value: the known types with any content, unknown types, and plain junk. */
const wireValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.record({ stringValue: fc.anything() }),
    fc.record({ integerValue: fc.oneof(fc.string(), fc.integer(), fc.anything()) }),
    fc.record({ doubleValue: fc.anything() }),
    fc.record({ booleanValue: fc.anything() }),
    fc.record({ nullValue: fc.anything() }),
    fc.record({ timestampValue: fc.anything() }),
    fc.record({
      arrayValue: fc.oneof(fc.record({ values: fc.array(tie('value')) }), fc.anything()),
    }),
    fc.record({
      mapValue: fc.oneof(
        fc.record({ fields: fc.dictionary(fc.string(), tie('value')) }),
        fc.anything(),
      ),
    }),
    fc.dictionary(fc.string(), fc.anything()),
    fc.anything(),
  ),
})).value;

/**
 * With no key required, a document may lack its name, its fields or both, or be plain junk. The
 * constant path is there so that some runs get past the name: its last segment, recA, is a usable
 * id, and decoding goes on into the fields.
 */
const wireDocument = fc.oneof(
  fc.record(
    {
      name: fc.oneof(
        fc.string(),
        fc.constant('projects/p/databases/(default)/documents/X/recA'),
        fc.anything(),
      ),
      fields: fc.oneof(fc.dictionary(fc.string(), wireValue), fc.anything()),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);

describe('remote documents of any shape', () => {
  it('decode to a record or nothing, and every table keeps only records with a text id', () => {
    fc.assert(
      fc.property(
        fc.array(wireDocument, { maxLength: 8 }),
        fc.constantFrom(...TABLES),
        (docs, table) => {
          // documentToRecord throws for a missing name or id but returns undefined for a document
          // with no decodable field, so both outcomes have to be accepted here.
          const records = docs.map((doc) => {
            try {
              return documentToRecord(doc);
            } catch (error) {
              // a document without a name spoils its page, which the fetch reports as bad data
              expect((error as Error).message).toMatch(/^document without an? (name|id)$/);
              // A refused document becomes undefined, like one without fields, and the filter
              // below drops both before the table is cleaned.
              return undefined;
            }
          });
          for (const record of records) {
            if (record !== undefined) expect(typeof record.id).toBe('string');
          }
          const cleaned = cleanTable(
            table,
            records.filter((record) => record !== undefined),
          );
          // Checked again after cleaning, since cleanTable may drop or rebuild records but must
          // not lose or retype an id.
          for (const record of cleaned) expect(typeof record.id).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });

  it('decode any single value without throwing', () => {
    // The void makes the predicate return undefined, and fast-check fails a property only on a
    // throw or a false result, so this asserts nothing but that decoding does not throw.
    fc.assert(
      fc.property(wireValue, (value) => void decodeValue(value)),
      { numRuns: 500 },
    );
  });
});

describe('stored values of any text', () => {
  it('read the text size as an even step from 0 to 10', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.integer().map(String), fc.double().map(String)),
        (stored) => {
          // Doubles written as text bring in fractions, huge values, NaN and Infinity, which must
          // all end as an allowed step.
          const value = decodeStored(PREFERENCES.fontSizeChange, stored).value;
          expect(Number.isInteger(value) && value % 2 === 0).toBe(true);
          expect(value).toBeGreaterThanOrEqual(0);
          expect(value).toBeLessThanOrEqual(MAX_FONT_SIZE_CHANGE);
        },
      ),
    );
  });

  it('read flags as on only for "true"', () => {
    fc.assert(
      fc.property(fc.string(), (stored) => {
        // The match is exact: "TRUE", "1" and " true" all read as off.
        expect(decodeStored(PREFERENCES.darkMode, stored).value).toBe(stored === 'true');
      }),
    );
  });

  // Half the inputs look like times but often lie out of range and are never padded, such as
  // 7:5:30, 24:0:0 or -3:12:61; they reach the range checks that random text seldom would.
  const time = fc.oneof(
    fc.string(),
    fc
      .tuple(
        fc.integer({ min: -5, max: 99 }),
        fc.integer({ min: -5, max: 99 }),
        fc.integer({ min: -5, max: 99 }),
      )
      .map(([h, m, s]) => `${h}:${m}:${s}`),
  );

  it('read a stored time as seconds of a day, or as no time at all', () => {
    fc.assert(
      fc.property(time, (stored) => {
        // NaN is the answer for text that is no time, so only the other results are held to the
        // range.
        const seconds = secondsOfTime(stored);
        if (!Number.isNaN(seconds)) {
          // A day has 24 × 3600 = 86,400 seconds, so 23:59:59, second 86,399, is the last one
          // allowed and 24:00:00 is out.
          expect(Number.isInteger(seconds) && seconds >= 0 && seconds < 86_400).toBe(true);
        }
      }),
    );
  });

  it('choose an office or none from any stored start times', () => {
    fc.assert(
      fc.property(
        time,
        time,
        time,
        time,
        fc.date({ noInvalidDate: true }),
        (morning, day, evening, night, now) => {
          // The four start times are drawn independently, so they may be unreadable, equal or out
          // of order. The result must still be one of the listed values, never undefined.
          expect(['MP', 'PDTD', 'EP', 'NP', '']).toContain(
            getTimeOfDay({ morning, day, evening, night }, now),
          );
        },
      ),
    );
  });
});
