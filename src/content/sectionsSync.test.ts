/*
 * Runs the sections sync against an in-memory document store and a replaced `fetch`, to show which
 * of three sources an office opens on: the fetched answer, the stored file or the shipped table.
 * Single-office cases cover bad answers, bad files and the size limit; the last group covers all
 * four offices, late answers and the order of writes. Stored files are seeded through `files`,
 * while `writes` shows what the sync itself wrote. The sync cases each install their own `fetch`
 * before they start the sync.
 */
import { memoryDocuments } from '@/test-support/memoryDocuments';

import type { SectionRecord } from './records';
import { remoteMatchesFile, syncAllSections, syncSections } from './sectionsSync';

const mockFiles = memoryDocuments();
// Jest lifts this call above the imports, and lets the factory name an outer variable only when it
// begins with "mock". The getter puts off reading `mockFiles` until the documents are used; a
// plain property would read it while the imports load, before it is set.
jest.mock('@/platform/documents', () => ({
  get documents() {
    return mockFiles;
  },
}));

const shipped: SectionRecord[] = [{ id: 'recShipped0000001', Title: 'SHIPPED', Type: 'Level1' }];
const remote: SectionRecord[] = [
  { id: 'rec01aaaaaaaaaaaa', Title: 'PREPARATION', Type: 'Level1', Blocks: ['recB2', 'recB1'] },
  { id: 'rec02aaaaaaaaaaaa', Title: 'THE PSALMODY', Type: 'Level1' },
];

/** A document database answering one list request with the given body or status. */
function serve(answer: { status?: number; body?: unknown; text?: string } | 'offline') {
  // Each call builds a new Response, since a body can be read only once. A thrown TypeError is how
  // `fetch` reports a network failure, while a status such as 503 still resolves. `text` takes the
  // place of `body` where the answer must be malformed JSON.
  global.fetch = jest.fn(async () => {
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const text = answer.text ?? JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  }) as typeof fetch;
}

/**
 * Turns plain records into the database's typed form: the id becomes the last part of the name, a
 * text becomes `stringValue`, and a list becomes `arrayValue` with a `stringValue` for each item.
 * It handles texts and lists of texts only; values of other kinds are written out by hand in the
 * cases that need them.
 */
const asDocuments = (records: SectionRecord[]) => ({
  documents: records.map(({ id, ...fields }) => ({
    name: `projects/p/databases/(default)/documents/MP%20Sections/${id}`,
    fields: Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        Array.isArray(value)
          ? { arrayValue: { values: value.map((v) => ({ stringValue: v })) } }
          : { stringValue: value },
      ]),
    ),
  })),
});

// One store serves every test, so both maps are emptied: a file left behind would change which
// source is chosen, and an old write would break the checks that nothing was written.
beforeEach(() => {
  mockFiles.files.clear();
  mockFiles.writes.clear();
});

describe('remoteMatchesFile', () => {
  // A file that is missing or cannot be parsed counts as different and does not throw. The order
  // of members inside a record makes no difference.
  it.each([
    ['a missing file', undefined, false],
    ['an unparsable file', '[{"id": ', false],
    [
      'equal records with other member order',
      JSON.stringify([{ Type: 'Level1', id: 'a', Title: 'T' }]),
      true,
    ],
    ['different records', JSON.stringify([{ id: 'a', Title: 'Other', Type: 'Level1' }]), false],
    [
      'the same members in another list order',
      JSON.stringify([{ id: 'b' }, { id: 'a', Title: 'T', Type: 'Level1' }]),
      false,
    ],
  ])('%s', async (_, text, expected) => {
    if (text !== undefined) mockFiles.files.set('mp-sections.json', text);
    const records = [{ id: 'a', Title: 'T', Type: 'Level1' }];
    expect(await remoteMatchesFile(records, 'mp-sections.json')).toBe(expected);
  });
});

describe('sections sync', () => {
  it('writes fetched sections that differ from the file and uses them', async () => {
    serve({ body: asDocuments(remote) });
    const result = await syncSections('MP', () => shipped);
    expect(result).toEqual({ sections: remote, source: 'remote' });
    // Compared after parsing, so the test does not depend on how the file's JSON is laid out.
    expect(JSON.parse(mockFiles.files.get('mp-sections.json') ?? '')).toEqual(remote);
  });

  // The source is still `remote` here: it tells where the sections came from, not whether the file
  // was written.
  it('leaves a file that already matches alone', async () => {
    mockFiles.files.set('mp-sections.json', JSON.stringify(remote));
    serve({ body: asDocuments(remote) });
    expect((await syncSections('MP', () => shipped)).source).toBe('remote');
    expect(mockFiles.writes.get('mp-sections.json')).toBeUndefined();
  });

  // An answer without any documents is treated like a failure, so an empty collection cannot
  // replace the stored sections with nothing.
  it.each([
    ['offline', 'offline' as const],
    ['a server error', { status: 503, body: {} }],
    ['a body that is not JSON', { text: '{"documents": [' }],
    ['an empty collection', { body: {} }],
    ['documents that are not a list', { body: { documents: 'x' } }],
  ])('falls back to the stored file on %s, without touching it', async (_, answer) => {
    const stored = JSON.stringify(remote);
    mockFiles.files.set('mp-sections.json', stored);
    serve(answer);
    expect(await syncSections('MP', () => shipped)).toEqual({ sections: remote, source: 'file' });
    expect(mockFiles.files.get('mp-sections.json')).toBe(stored);
    expect(mockFiles.writes.get('mp-sections.json')).toBeUndefined();
  });

  it.each([
    ['no file', undefined],
    ['a corrupt file', '[{"id":"rec'],
    ['a file that is not a list', '{"id":"x"}'],
  ])('falls back to the shipped table with %s', async (_, text) => {
    if (text !== undefined) mockFiles.files.set('mp-sections.json', text);
    serve('offline');
    expect(await syncSections('MP', () => shipped)).toEqual({
      sections: shipped,
      source: 'shipped',
    });
    // The shipped table is used but not stored, and a corrupt file is not overwritten by it.
    expect(mockFiles.writes.size).toBe(0);
  });

  const many = (count: number): SectionRecord[] =>
    Array.from({ length: count }, (_, i) => ({ id: `rec${i}`, Title: `S${i}`, Type: 'Level2' }));

  it('refuses a fetched collection of more than 1,000 records and keeps the stored file', async () => {
    const stored = JSON.stringify(remote);
    mockFiles.files.set('mp-sections.json', stored);
    // 1,001 is the first count refused; the next test takes 1,000, so the two together fix the
    // limit on both sides.
    serve({ body: asDocuments(many(1001)) });
    expect(await syncSections('MP', () => shipped)).toEqual({ sections: remote, source: 'file' });
    expect(mockFiles.files.get('mp-sections.json')).toBe(stored);
    expect(mockFiles.writes.get('mp-sections.json')).toBeUndefined();
  });

  it('takes a collection of exactly 1,000 records', async () => {
    serve({ body: asDocuments(many(1000)) });
    expect((await syncSections('MP', () => shipped)).sections).toHaveLength(1000);
  });

  // A stored file must pass the limit and the data checks as well, not only a fetched answer. A
  // file that fails them is passed over but left in place.
  it.each([
    ['of more than 1,000 records', () => many(10_000)],
    ['with bad data', () => [{ id: 'rec01aaaaaaaaaaaa', Title: 'T', Blocks: 'recB1' }]],
  ])('opens on the shipped table over a stored file %s, leaving the file', async (_, rows) => {
    const stored = JSON.stringify(rows());
    mockFiles.files.set('mp-sections.json', stored);
    serve('offline');
    expect(await syncSections('MP', () => shipped)).toEqual({
      sections: shipped,
      source: 'shipped',
    });
    expect(mockFiles.files.get('mp-sections.json')).toBe(stored);
  });

  // Takes the typed fields as they are, so that a case can give a field a value of the wrong kind,
  // which `asDocuments` cannot produce.
  const doc = (id: string, fields: Record<string, unknown>) => ({ name: `x/${id}`, fields });
  const title = (text: string) => ({ stringValue: text });

  it.each([
    [
      'Blocks that is not a list',
      { Title: title('PREPARATION'), Blocks: { stringValue: 'recB1' } },
    ],
    ['a Title that is a number', { Title: { integerValue: '7' } }],
    ['a Type that is not a text', { Title: title('PREPARATION'), Type: { booleanValue: true } }],
    [
      'ids that are not texts',
      { Title: title('PREPARATION'), Blocks: { arrayValue: { values: [{ integerValue: '1' }] } } },
    ],
  ])('keeps and uses the stored file over an answer with %s', async (_, fields) => {
    const stored = JSON.stringify(remote);
    mockFiles.files.set('mp-sections.json', stored);
    // The second document is good, yet the stored file is used whole: one bad record refuses the
    // entire answer, and the good records are not mixed in.
    serve({
      body: {
        documents: [doc('rec01aaaaaaaaaaaa', fields), ...asDocuments(remote.slice(1)).documents],
      },
    });
    expect(await syncSections('MP', () => shipped)).toEqual({ sections: remote, source: 'file' });
    expect(mockFiles.files.get('mp-sections.json')).toBe(stored);
    expect(mockFiles.writes.get('mp-sections.json')).toBeUndefined();
  });

  // These oddities are mended record by record. The unknown Type is dropped but its section stays,
  // the row without fields is left out, and the first of two records with the same id wins.
  it('takes an answer with absent fields, an unknown Type, empty rows and a repeated id', async () => {
    serve({
      body: {
        documents: [
          doc('rec01aaaaaaaaaaaa', { Title: title('PREPARATION'), Type: title('Level9') }),
          { name: 'x/rec02aaaaaaaaaaaa' },
          doc('rec03aaaaaaaaaaaa', { Title: title('PRAYERS') }),
          doc('rec03aaaaaaaaaaaa', { Title: title('PRAYERS AGAIN') }),
        ],
      },
    });
    const { sections, source } = await syncSections('MP', () => shipped);
    expect(source).toBe('remote');
    expect(sections).toEqual([
      { id: 'rec01aaaaaaaaaaaa', Title: 'PREPARATION' },
      { id: 'rec03aaaaaaaaaaaa', Title: 'PRAYERS' },
    ]);
  });

  it('follows the pages to the end', async () => {
    const pages = [
      { documents: asDocuments(remote.slice(0, 1)).documents, nextPageToken: 't1' },
      { documents: asDocuments(remote.slice(1)).documents },
    ];
    const urls: string[] = [];
    global.fetch = jest.fn(async (url: string | URL | Request) => {
      urls.push(String(url));
      // The address is noted first, so the first call gets page 0 and the second page 1. The
      // second page has no token, which ends the reading.
      return new Response(JSON.stringify(pages[urls.length - 1]));
    }) as typeof fetch;
    expect((await syncSections('MP', () => shipped)).sections).toEqual(remote);
    expect(urls[0]).toContain('/documents/MP%20Sections?pageSize=');
    expect(urls[1]).toContain('pageToken=t1');
  });
});

describe('the sync of all four offices', () => {
  /** Answers every collection with `remote`, except that MP waits for `release`. */
  function serveHoldingMp() {
    // The starting function only gives the variable a value for the type checker. A promise runs
    // its executor at once, so `release` is already the real resolver when it is returned.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    global.fetch = jest.fn(async (url: string | URL | Request) => {
      const collection = decodeURIComponent(/documents\/([^?]+)/.exec(String(url))?.[1] ?? '');
      // Noted before the wait, so the held MP request is listed too.
      asked.push(collection);
      if (collection === 'MP Sections') await held;
      return new Response(JSON.stringify(asDocuments(remote)));
    }) as typeof fetch;
    return { asked, release };
  }

  it('asks for the four collections at once', async () => {
    const { asked, release } = serveHoldingMp();
    const done = syncAllSections(() => shipped, 1000);
    // Gives the requests a turn to go out while MP is still held. Had they been sent one after
    // another, those behind MP would be absent from the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.sort()).toEqual(['EP Sections', 'MP Sections', 'NP Sections', 'PDTD Sections']);
    release();
    expect((await done).MP.source).toBe('remote');
  });

  it('opens on the stored sections of an office whose answer is late, and keeps the answer for the next start', async () => {
    const stored = [{ id: 'rec01stored000000', Title: 'STORED', Type: 'Level1' }];
    mockFiles.files.set('mp-sections.json', JSON.stringify(stored));
    const { release } = serveHoldingMp();
    // MP is released only after this returns, so its answer is bound to miss the short limit of
    // 20, while the other three arrive in time.
    const result = await syncAllSections(() => shipped, 20);
    expect(result.MP).toEqual({ sections: stored, source: 'file' });
    expect(result.EP.source).toBe('remote');
    expect(mockFiles.writes.get('mp-sections.json')).toBeUndefined();

    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(JSON.parse(mockFiles.files.get('mp-sections.json') ?? '')).toEqual(remote);
    // The late answer goes to the file only; the sections already handed over do not change under
    // the running app.
    expect(result.MP.sections).toEqual(stored);
  });

  it('hands over the fetched sections without waiting for the files, then writes them in order', async () => {
    serve({ body: asDocuments(remote) });
    const written: string[] = [];
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = mockFiles.readText;
    const write = mockFiles.writeText;
    // The file system answers only once the sections have been handed over.
    mockFiles.readText = async (name) => {
      await gate;
      return read(name);
    };
    mockFiles.writeText = async (name, text) => {
      written.push(name);
      return write(name, text);
    };
    try {
      // The gate opens only further down, so a sync that waited for the files before handing over
      // the sections would leave this test stuck here.
      const result = await syncAllSections(() => shipped, 1000);
      expect(result.NP).toEqual({ sections: remote, source: 'remote' });
      expect(written).toEqual([]);
      // The assembly marks the records it was handed; the file keeps what was fetched.
      result.MP.sections.forEach((section) => Object.assign(section, { parent: 'MARKED' }));
      release();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(written).toEqual([
        'mp-sections.json',
        'ep-sections.json',
        'pdtd-sections.json',
        'np-sections.json',
      ]);
      // The marks were set before the file was written, so this holds only if the text to store
      // does not come from the marked records.
      expect(JSON.parse(mockFiles.files.get('mp-sections.json') ?? '')).toEqual(remote);
    } finally {
      // The clearing before each test empties the maps but does not put replaced functions back,
      // so this must happen even when a check fails.
      mockFiles.readText = read;
      mockFiles.writeText = write;
    }
  });
});
