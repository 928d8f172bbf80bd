/** @jest-environment node */
import {
  changedFields,
  describePlan,
  encodeValue,
  type LocalObject,
  md5Base64,
  planCollection,
  planObject,
  recordsToDocuments,
} from './publishPlan';

/**
 * Typed form of a text, used both for the encodings expected and for fields as the database would
 * hold them.
 */
const str = (stringValue: string) => ({ stringValue });

describe('typed values', () => {
  it.each([
    ['a text', 'PSALMODY', str('PSALMODY')],
    ['an empty text', '', str('')],
    ['a whole number, as text', 3, { integerValue: '3' }],
    ['a negative whole number', -12, { integerValue: '-12' }],
    ['a fraction', 1.5, { doubleValue: 1.5 }],
    ['false', false, { booleanValue: false }],
    ['null', null, { nullValue: null }],
    ['a list', ['recA', 2], { arrayValue: { values: [str('recA'), { integerValue: '2' }] } }],
    ['an empty list, without values', [], { arrayValue: {} }],
    [
      'a map',
      { by: 'editor', n: 1 },
      { mapValue: { fields: { by: str('editor'), n: { integerValue: '1' } } } },
    ],
    ['an empty map, without fields', {}, { mapValue: {} }],
    [
      'a map leaving out undefined members',
      { a: undefined, b: true },
      { mapValue: { fields: { b: { booleanValue: true } } } },
    ],
    [
      'a list of maps',
      [{ a: [] }],
      { arrayValue: { values: [{ mapValue: { fields: { a: { arrayValue: {} } } } }] } },
    ],
  ])('encodes %s', (_, value, typed) => {
    // `toEqual` tells `{ arrayValue: {} }` from `{ arrayValue: { values: [] } }`, so the rows for
    // empty lists and maps fail if the encoder starts writing an empty member list.
    expect(encodeValue(value, 'v')).toEqual(typed);
  });

  // The location grows with each level of nesting: list items append `[i]`, map members append
  // `.name`. For `{ m: { f } }` the encoder goes from `v` to `v.m` to `v.m.f`, and that last path
  // heads the message. 2 ** 60 is a finite integer, so only the safe-integer check stops it.
  it.each([
    ['a list inside a list', [['a']], 'v[0]: a list inside a list'],
    ['a number that is not finite', NaN, 'v: NaN is not a number'],
    ['a whole number beyond 2^53', 2 ** 60, 'is too large'],
    ['a date', new Date(0), 'v: a value of type Date cannot be stored'],
    ['a function deep in a map', { m: { f: () => 1 } }, 'v.m.f: a value of type function'],
  ])('refuses %s, naming where it is', (_, value, message) => {
    // A text given to `toThrow` needs only to occur in the message, so the rows can quote just the
    // part that matters.
    expect(() => encodeValue(value, 'v')).toThrow(message);
  });
});

describe('records as documents', () => {
  it('takes the id as document id and the other members as fields', () => {
    expect(
      recordsToDocuments('MP Sections', [{ id: 'rec01', Title: 'T' }, { id: 'rec02' }]),
    ).toEqual([
      { id: 'rec01', fields: { Title: str('T') } },
      { id: 'rec02', fields: {} },
    ]);
  });

  // Until an id is accepted, an error can name only the row index (`record 0`); after that it
  // names the id, as in `MP Sections rec01 Blocks[0]`. The member error also shows that records
  // are encoded with the table and id as their prefix.
  it.each([
    ['a record without id', [{ Title: 'T' }], 'MP Sections record 0: no id'],
    ['an id with a slash', [{ id: 'a/b' }], 'no id the database accepts'],
    ['a reserved id', [{ id: '__name__' }], 'no id the database accepts'],
    ['a row that is a list', [['rec01']], 'MP Sections record 0: not an object'],
    ['an id twice', [{ id: 'rec01' }, { id: 'rec01' }], 'the id rec01 appears twice'],
    ['a bad member', [{ id: 'rec01', Blocks: [[1]] }], 'MP Sections rec01 Blocks[0]'],
  ])('refuses %s', (_, records, message) => {
    expect(() => recordsToDocuments('MP Sections', records)).toThrow(message);
  });
});

describe('plan of a collection', () => {
  // Shared by the cases below, so its order matters: updates are expected in this order, rec01
  // before rec02.
  const local = recordsToDocuments('MP Sections', [
    { id: 'rec01', Title: 'OPENING', Blocks: ['recB', 'recA'], Order: 1 },
    { id: 'rec02', Title: 'PSALMODY' },
  ]);
  // The remote counterpart of `local`, equal to it although the members stand in another order and
  // `Order` is the number 1 instead of the text '1'. Each row spreads it and alters only the
  // documents it is about, so the rest must count as unchanged.
  const same = {
    rec01: {
      Order: { integerValue: 1 }, // the wire may carry an integer as a number
      Blocks: { arrayValue: { values: [str('recB'), str('recA')] } },
      Title: str('OPENING'),
    },
    rec02: { Title: str('PSALMODY') },
  };

  // Each row gives the remote fields, the expected changes and the unchanged count. Member order
  // is ignored but list order is not, since the order of `Blocks` is content. `Hidden` exists only
  // remotely and still counts as changed. A double 1 differs from an integer 1 because the type is
  // part of the comparison. rec09 is listed before rec03, yet the deletes come out sorted by id.
  it.each([
    ['the same fields in another order', same, [], 2],
    [
      'a changed title',
      { ...same, rec02: { Title: str('PSALMS') } },
      [{ action: 'update', id: 'rec02', changed: ['Title'] }],
      1,
    ],
    [
      'lists in another order, an added and a dropped field',
      {
        ...same,
        rec01: { ...same.rec01, Blocks: { arrayValue: { values: [str('recA'), str('recB')] } } },
        rec02: { Title: str('PSALMODY'), Hidden: { booleanValue: true } },
      },
      [
        { action: 'update', id: 'rec01', changed: ['Blocks'] },
        { action: 'update', id: 'rec02', changed: ['Hidden'] },
      ],
      0,
    ],
    [
      'a number of another type',
      { ...same, rec01: { ...same.rec01, Order: { doubleValue: 1 } } },
      [{ action: 'update', id: 'rec01', changed: ['Order'] }],
      1,
    ],
    [
      'a document without fields',
      { ...same, rec02: undefined },
      [{ action: 'update', id: 'rec02', changed: ['Title'] }],
      1,
    ],
    [
      'documents no longer in the table',
      { ...same, rec09: {}, rec03: { Title: str('OLD') } },
      [
        { action: 'delete', id: 'rec03' },
        { action: 'delete', id: 'rec09' },
      ],
      2,
    ],
  ])('%s', (_, remoteFields, changes, unchanged) => {
    // `Object.entries` keeps a key whose value is undefined, so `rec02: undefined` becomes a
    // document that exists without fields. It must lead to an update, not a create.
    const remote = Object.entries(remoteFields).map(([id, fields]) => ({ id, fields }));
    const plan = planCollection('MP Sections', local, remote);
    // Updates also carry the collection and the full fields, which the rows leave out; the number
    // and order of changes are still compared exactly.
    expect(plan.changes).toEqual(changes.map((change) => expect.objectContaining(change)));
    expect(plan.unchanged).toBe(unchanged);
  });

  it('orders creates and updates as the table, deletes after them', () => {
    const table = [...local, ...recordsToDocuments('MP Sections', [{ id: 'rec04', Title: 'NEW' }])];
    // rec00 comes first remotely but is absent from the table, so its delete must move behind the
    // creates and updates. rec02 has no `fields` at all and differs by its `Title`.
    const plan = planCollection('MP Sections', table, [{ id: 'rec00' }, { id: 'rec02' }]);
    expect(plan.changes.map((c) => `${c.action} ${c.id}`)).toEqual([
      'create rec01',
      'update rec02',
      'create rec04',
      'delete rec00',
    ]);
  });

  it('names fields changed inside maps by their top-level field', () => {
    const fields = { Meta: { mapValue: { fields: { by: str('a') } } }, Title: str('T') };
    expect(
      changedFields(fields, { ...fields, Meta: { mapValue: { fields: { by: str('b') } } } }),
    ).toEqual(['Meta']);
    // An absent `fields` and an empty one both reduce to an empty member list, so neither side's
    // spelling of an empty map causes an update.
    expect(
      changedFields(
        { ...fields, Meta: { mapValue: {} } },
        { ...fields, Meta: { mapValue: { fields: {} } } },
      ),
    ).toEqual([]);
  });
});

describe('plan of the file store', () => {
  const bytes = Buffer.from('[]\n');
  const object: LocalObject = {
    path: 'json/Blocks.json',
    contentType: 'application/json',
    size: bytes.length,
    md5: md5Base64(bytes),
    // Planning compares only `md5` and the description prints only `size`; neither reads the
    // content.
    bytes: async () => bytes,
  };

  // An undefined MD5 means there is no such object, while null means it exists without a checksum
  // and is uploaded again as changed. An undefined reason in the last row means no upload is
  // planned.
  it.each([
    ['an object the store does not hold', 'new', undefined],
    ['an object with other bytes', 'changed', md5Base64(Buffer.from('[1]\n'))],
    ['an object without an MD5', 'changed', null],
    ['an object with the same bytes', undefined, md5Base64(Buffer.from('[]\n'))],
  ])('plans %s: upload %s', (_, reason, remoteMd5) => {
    expect(planObject(object, remoteMd5)?.reason).toBe(reason);
  });

  // Counts of zero are left out, hence no `0 to create`, but the unchanged count is shown even at
  // 0. The 3 bytes are the two brackets and the newline of `bytes`.
  it('describes a plan line by line', () => {
    const collection = planCollection(
      'MP Sections',
      recordsToDocuments('MP Sections', [{ id: 'rec01', Title: 'A' }]),
      [{ id: 'rec01', fields: { Title: str('B') } }, { id: 'rec02' }],
    );
    // `planObject` may return undefined, which the check below has to rule out for the type of
    // `objects`.
    const upload = planObject(object, undefined);
    expect(
      describePlan({
        collections: [collection],
        objects: upload ? [upload] : [],
        unchangedObjects: 8,
      }),
    ).toEqual([
      'MP Sections: 1 to update, 1 to delete, 0 unchanged',
      '  update rec01 (Title)',
      '  delete rec02',
      'File store: 1 to upload, 8 unchanged',
      '  upload json/Blocks.json (new, 3 bytes)',
    ]);
  });
});
