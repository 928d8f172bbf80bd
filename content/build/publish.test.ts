/** @jest-environment node */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT, startServer, type RunningServer } from '../../server/server';
import { DEFAULT_OUT } from './build';
import { loadTables, publish, runCli, TOKEN_VARIABLE } from './publish';

/**
 * The server is started with this token and the command sends it by default, so a test is refused
 * only when it passes another environment.
 */
const TOKEN = 'token-of-the-publish-tests';
/**
 * Three tries allow two waits, 5 ms and then 10 ms, which keeps the failure tests quick.
 */
const RETRY = { attempts: 3, delayMs: 5 };

let server: RunningServer;
let tablesDir: string;
/**
 * Ids of the MP sections as the server first holds them. Index 0 is the section whose title
 * editedTables changes.
 */
let mpIds: string[];

/** The shipped tables with the title of the first MP section changed. */
function editedTables(title: string, edit?: (rows: Record<string, unknown>[]) => void): void {
  // Starts from the built table each time, so the edits of one call never add to those of an
  // earlier one.
  const rows = JSON.parse(fs.readFileSync(path.join(DEFAULT_OUT, 'mp-sections.json'), 'utf8'));
  rows[0].Title = title;
  // Runs after the title is set, so the callback sees the new title and may still add, drop or
  // change rows.
  edit?.(rows);
  // Two-space indent and a closing newline matter: a later test compares the uploaded object with
  // this file byte for byte.
  fs.writeFileSync(path.join(tablesDir, 'mp-sections.json'), JSON.stringify(rows, null, 2) + '\n');
}

/**
 * The command against the test's server. These tests edit section titles, which the
 * recordings speak, so they publish with --stale-recordings unless given `source`.
 */
async function cli(
  args: string[],
  env: Record<string, string> = { [TOKEN_VARIABLE]: TOKEN },
  source: string[] = ['--tables', tablesDir, '--stale-recordings'],
) {
  const out: string[] = [];
  const err: string[] = [];
  // Only MP tables are edited in most tests, but the command still compares all the collections
  // and table copies, so an unexpected difference elsewhere shows up as an extra change.
  const code = await runCli(
    ['--database', server.url, '--storage', server.url, ...source, ...args],
    { env, out: (line) => out.push(line), err: (line) => err.push(line), retry: RETRY },
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Every request that is not a GET counts, refused ones too, so an empty list proves that no write
 * was even tried.
 */
const writes = () => server.requests().filter((entry) => entry.method !== 'GET');
/**
 * Gives the stored field in the database's typed form, such as { stringValue: 'PREPARATION' }, or
 * undefined when there is no such document.
 */
const title = (id: string) => {
  const doc = server.store.collection('MP Sections').find((candidate) => candidate.id === id);
  return doc?.fields.Title;
};

beforeAll(async () => {
  // A private copy of the built tables: the tests edit this one and leave the default output
  // folder as it was.
  tablesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-publish-'));
  fs.cpSync(DEFAULT_OUT, tablesDir, { recursive: true });
  // The server's store is filled from the default tables while the command publishes the copy, so
  // the only differences are the edits a test makes. Port 0 lets the system pick a free port,
  // which server.url then carries.
  server = await startServer({
    port: 0,
    distDir: tablesDir,
    tablesDir: DEFAULT_OUT,
    // a file store without recordings, so that an upload is a new object
    recordingsDir: path.join(tablesDir, 'no-recordings'),
    publishToken: TOKEN,
    warn: () => undefined,
  });
  // Taken once, before any test writes, and used as the expected order and identity of the
  // documents.
  mpIds = server.store.collection('MP Sections').map((doc) => doc.id);
});

beforeEach(async () => {
  // The tests count requests and expect the first titles, so each one needs the server back in its
  // starting state.
  await server.reset();
  // The one table file that editedTables writes is put back. Tests that leave it alone would
  // otherwise publish the edit of the test before.
  fs.copyFileSync(
    path.join(DEFAULT_OUT, 'mp-sections.json'),
    path.join(tablesDir, 'mp-sections.json'),
  );
});

afterAll(async () => {
  // The server is undefined if beforeAll failed before it started; the optional call lets the
  // folder still be removed.
  await server?.close();
  fs.rmSync(tablesDir, { recursive: true, force: true });
});

describe('content:publish against the content server', () => {
  it('shows the one changed document first, then with --yes rewrites exactly it', async () => {
    // One edited title makes two changes: the section's document, and the JSON copy of the whole
    // table.
    editedTables('PREPARATION AFRESH');
    const dry = await cli([]);
    expect(dry.code).toBe(0);
    expect(dry.out).toContain(`  update ${mpIds[0]} (Title)`);
    expect(dry.out).toContain('  upload json/MP Sections.json (changed');
    expect(dry.out).toContain('--yes to make these 2 changes');
    // A dry run has to read the remote state to find the differences, but sends nothing except GET
    // requests.
    expect(writes()).toEqual([]);

    const run = await cli(['--yes']);
    expect([run.code, run.err]).toEqual([0, '']);
    // Documents go before files, in the order of the printed plan.
    expect(writes().map(({ method, kind, target }) => `${method} ${kind} ${target}`)).toEqual([
      `PATCH document MP Sections/${mpIds[0]}`,
      'POST upload json/MP Sections.json',
    ]);
    expect(title(mpIds[0]!)).toEqual({ stringValue: 'PREPARATION AFRESH' });

    // The second run compares with what the first one wrote. The count of two writes stays as it
    // was, so neither the document nor the file is sent again.
    const again = await cli(['--yes']);
    expect(again.out).toContain('nothing to publish');
    expect(writes()).toHaveLength(2);
  });

  it('creates and deletes documents to match the table', async () => {
    // The first title is set to the value it already has, so that row gives no change. What
    // remains is one row removed, one added and the table's JSON copy.
    editedTables('PREPARATION', (rows) => {
      rows.pop();
      // The id has the form of a record id, rec and 14 letters or digits, and its 99 sorts it
      // behind the sections numbered by position.
      rows.push({ id: 'rec99Added0000000', Title: 'ADDED', Type: 'Level1', Blocks: [] });
    });
    const run = await cli(['--yes']);
    expect(run.code).toBe(0);
    const ids = server.store.collection('MP Sections').map((doc) => doc.id);
    expect(ids).toEqual([...mpIds.slice(0, -1), 'rec99Added0000000']);
    // A new document is written with PATCH, as an update is, and it comes before the deletion. The
    // POST is the upload of the table copy.
    expect(writes().map(({ method }) => method)).toEqual(['PATCH', 'DELETE', 'POST']);
  });

  // An empty environment sends no Authorization token at all; the second row sends one the server
  // does not know. Both must end in the same way.
  it.each([
    ['without the token', {}],
    ['with a wrong token', { [TOKEN_VARIABLE]: 'not-the-token' }],
  ])('is refused %s (401) and changes nothing', async (_, env) => {
    editedTables('PREPARATION AFRESH');
    const run = await cli(['--yes'], env);
    expect(run.code).toBe(1);
    // The message names the environment variable to look at.
    expect(run.err).toMatch(/was refused: 401 .*Check the token in ORVANTA_PUBLISH_TOKEN/);
    expect(run.err).not.toContain(TOKEN);
    // The refusal already comes while the collections are being listed, so no write is reached.
    expect(writes()).toEqual([]);
    expect(title(mpIds[0]!)).toEqual({ stringValue: 'PREPARATION' });
  });

  it('tries a 5xx answer again and goes on', async () => {
    editedTables('PREPARATION AFRESH');
    // Two requests fail and the third is answered. With three attempts allowed, this is the
    // largest number of failures in a row that a run can survive.
    server.setFault('offline', undefined, 2);
    const run = await cli(['--yes']);
    expect(run.code).toBe(0);
    expect(run.out).toContain('503 The service is currently unavailable; trying again in 5 ms');
    expect(run.out).toContain('trying again in 10 ms');
    expect(title(mpIds[0]!)).toEqual({ stringValue: 'PREPARATION AFRESH' });
  });

  it('stops when the service keeps failing', async () => {
    // Without a count the fault stays on, so all three tries of the first listing fail. No table
    // is edited, because the run stops before anything is compared.
    server.setFault('error');
    const run = await cli(['--yes']);
    expect(run.code).toBe(1);
    expect(run.err).toBe(
      'Publish stopped. Listing MP Sections failed after 3 tries: 500 Internal error encountered.',
    );
  });

  it("stops at a 4xx answer with the service's message", async () => {
    // A 404 is an answer about the request itself, so it is reported as refused at once, without
    // the "after 3 tries" of a failing service.
    const run = await cli(['--yes', '--project', 'elsewhere']);
    expect(run.code).toBe(1);
    expect(run.err).toContain(
      'Publish stopped. Listing MP Sections was refused: 404 The project elsewhere does not exist',
    );
    expect(writes()).toEqual([]);
  });

  it('stops at a 4xx answer in the middle, saying how far it got', async () => {
    editedTables('PREPARATION AFRESH', (rows) => {
      // The first row's changed title is written, then this row of 3,145,728 characters is
      // refused. With the table copy that makes three planned changes, of which one was made.
      rows[1]!.Description = 'x'.repeat(3 * 1024 * 1024); // over the limit for one document
    });
    const run = await cli(['--yes']);
    expect(run.code).toBe(1);
    expect(run.err).toMatch(
      new RegExp(
        `Writing MP Sections/${mpIds[1]} was refused: 413 .*1 of 3 changes were made before it\\.$`,
      ),
    );
    // The log holds a single 413, so the refused write was not tried again, and the upload after
    // it was never sent.
    expect(writes().map(({ method, status }) => `${method} ${status}`)).toEqual([
      'PATCH 200',
      'PATCH 413',
    ]);
  });

  it('uploads the recordings found with --recordings, at their object paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-recordings-'));
    // The spaces and the ampersand in the name test that the object path survives being put into a
    // request address.
    const name = 'Night Prayer D Day 5 & 9.mp3';
    fs.writeFileSync(path.join(dir, name), Buffer.from([0xff, 0xfb, 1, 2, 3]));
    try {
      const run = await cli(['--yes', '--recordings', dir]);
      expect(run.code).toBe(0);
      // Recordings that are not in the folder are reported and passed over; the one that is there
      // still gets uploaded.
      expect(run.out).toContain('26 of 27 recordings are not in');
      expect(run.out).toContain(`  upload audio/${name} (new, 5 bytes)`);
      const object = await server.store.object(`audio/${name}`);
      expect(object).toMatchObject({
        contentType: 'audio/mpeg',
        bytes: Buffer.from([0xff, 0xfb, 1, 2, 3]),
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses tables that fail the content check, before any request', async () => {
    editedTables('PREPARATION', (rows) => {
      // No block has this id, so the table breaks a reference that the content check follows.
      rows[0]!.Blocks = ['recNoSuchBlock000'];
    });
    // Counts all requests, reads included, which is stricter than writes(): the tables must be
    // refused before the remote side is even listed.
    const before = server.requests().length;
    const run = await cli(['--yes']);
    expect(run.code).toBe(2);
    expect(run.err).toContain('recNoSuchBlock000');
    expect(server.requests()).toHaveLength(before);
  });

  // Starts a second Node process, which can take longer than Jest's usual five seconds, hence the
  // longer limit at the end.
  it('runs as npm run content:publish, with the exit code of a refusal', async () => {
    editedTables('PREPARATION AFRESH');
    // The empty value replaces a token that may be set in the shell running the tests, and the
    // command treats an empty one as not set.
    const env = { ...process.env, [TOKEN_VARIABLE]: '' };
    const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // The call must be asynchronous. The server runs in this same process, and a blocking call
      // would keep it from answering the child.
      execFile(
        process.execPath,
        [
          '--import',
          'tsx',
          'content/build/publish.ts',
          '--yes',
          '--tables',
          tablesDir,
          '--stale-recordings',
          '--database',
          server.url,
          '--storage',
          server.url,
        ],
        { cwd: REPO_ROOT, env },
        (error, _stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stderr }),
      );
    });
    // For a non-zero exit execFile passes an error whose code is the exit code, so the 1 that
    // runCli returned is what arrives here.
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('ORVANTA_PUBLISH_TOKEN is not set');
    expect(result.stderr).toContain('was refused: 401');
    expect(writes()).toEqual([]);
  }, 20_000);
});

describe("content:publish of the editors' sources", () => {
  // Gives a copy of the editors' sources that a test may change; the caller removes it.
  const sources = (): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-sources-'));
    fs.cpSync(path.join(REPO_ROOT, 'content'), dir, {
      recursive: true,
      // Returning false for a folder skips everything in it. The pattern is tied to the end of the
      // path and takes either separator, so it drops these four by their exact name.
      filter: (from) => !/[/\\](audio|artwork|fonts|build)$/.test(from),
    });
    return dir;
  };

  // An empty source list leaves out both --tables and --stale-recordings, so the tables are built
  // from the repository's sources and the recordings have to match them.
  it('plans no change at all for the committed sources and a server started from them', async () => {
    const run = await cli([], undefined, []);
    // An empty error output also means that there was no warning of stale recordings or of a
    // missing token.
    expect([run.code, run.err]).toEqual([0, '']);
    expect(run.out).toContain('File store: 9 unchanged');
    expect(run.out).toContain('Everything is up to date: nothing to publish.');
  });

  it('stops before any request when a text edit leaves recordings out of step, and names them', async () => {
    const dir = sources();
    try {
      const file = path.join(dir, 'offices', 'mp.yaml');
      const yaml = fs.readFileSync(file, 'utf8');
      const edited = yaml.replace('O Lord, open thou our lips.', 'O Lord, open our lips.');
      // When the phrase is not found, replace returns the text unchanged. This check then fails
      // here, at the cause, and not later at the missing refusal.
      expect(edited).not.toBe(yaml);
      fs.writeFileSync(file, edited);
      const before = server.requests().length;
      const stopped = await cli(['--yes'], undefined, ['--sources', dir]);
      expect(stopped.code).toBe(2);
      expect(stopped.err).toMatch(
        /^Publish stopped before writing anything: \d+ recordings are out of step/,
      );
      // The changed line is said in MP on every one of these days, so a single edit puts all
      // eleven recordings out of step.
      for (let day = 1; day <= 11; day++)
        expect(stopped.err).toContain(
          `MP-Day-${day}  no longer matches the text of MP on day ${day}`,
        );
      // The edit touches MP alone, so a recording of another office in this list would mean that
      // the comparison is too coarse.
      expect(stopped.err).not.toMatch(/EP-Day|PDTD-Day|NP-/);
      expect(stopped.err).toContain('npm run content:audio');
      expect(server.requests()).toHaveLength(before);

      // The same edited sources again, now with the override: the text is published, and the
      // warning moves to the error output while the exit code stays 0.
      const run = await cli(['--yes', '--stale-recordings'], undefined, ['--sources', dir]);
      expect(run.code).toBe(0);
      expect(run.out).toContain('Published');
      expect(run.err).toMatch(/^Published with --stale-recordings: \d+ recordings are out of step/);
      expect(run.err).toContain('MP-Day-3  no longer matches the text of MP on day 3');
      // The edited words belong to a block and not to a section, so the change reaches the file
      // store in the copy of the blocks table.
      expect(writes().map(({ target }) => target)).toContain('json/Blocks.json');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lists in a dry run exactly what --yes then writes', async () => {
    // Gives one update, one deletion and one upload, the three changes counted at the end.
    editedTables('PREPARATION', (rows) => {
      rows[1]!.Title = 'THE WORD';
      rows.pop();
    });
    const dry = await cli([]);
    // Keeps the plan's change lines and cuts the bracketed detail, so that "  update X (Title)"
    // becomes "update X".
    const planned = dry.out
      .split('\n')
      .filter((line) => /^ {2}(update|delete|create|upload) /.test(line))
      .map((line) => line.trim().replace(/ \(.*\)$/, ''));
    const run = await cli(['--yes']);
    // Brings the progress lines into the wording of the plan: "  updated MP Sections/X" becomes
    // "update X". The path json/MP Sections.json stays whole, because only the name followed by a
    // slash is removed.
    const done = run.out
      .split('\n')
      .filter((line) => /^ {2}(updated|deleted|created|uploaded) /.test(line))
      .map((line) =>
        line
          .trim()
          .replace(/^(updat|delet|creat)ed /, '$1e ')
          .replace(/^uploaded /, 'upload ')
          .replace('MP Sections/', ''),
      );
    // Compares the order as well as the content, so the plan must be listed in the order in which
    // it is carried out.
    expect(done).toEqual(planned);
    expect(writes()).toHaveLength(planned.length);
    expect(planned).toHaveLength(3);
  });
});

describe('content:publish against a file store that drops custom metadata on upload', () => {
  it('sets the download token of each uploaded object again', async () => {
    // Every request in order of arrival. The checks below depend on that order to pair an upload
    // with the request after it.
    const seen: { method: string; url: string; body: string; auth?: string }[] = [];
    const stub = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = req.url ?? '';
        seen.push({
          method: req.method ?? '',
          url,
          body: Buffer.concat(chunks).toString('utf8'),
          auth: req.headers.authorization,
        });
        // The object's name is what follows /o/ in the address, decoded; a request without that
        // part gives an empty name.
        const object = decodeURIComponent(url.split('/o/')[1] ?? '');
        const body =
          req.method === 'GET' && url.startsWith('/storage/')
            ? {
                md5Hash: 'bm90IHRoZSBieXRlcw==',
                metadata: { firebaseStorageDownloadTokens: `t-${object}` },
              }
            : {}; // no documents yet; an upload answers without metadata
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      });
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
    try {
      // Calls publish directly, without the command's check of the recordings, so the built tables
      // go straight to the stub.
      await publish({
        tables: loadTables({ tablesDir: DEFAULT_OUT }),
        database: url,
        storage: url,
        token: TOKEN,
        yes: true,
        out: () => undefined,
      });
    } finally {
      await new Promise((resolve) => stub.close(resolve));
    }
    expect(seen.every((request) => request.auth === `Bearer ${TOKEN}`)).toBe(true);
    // Addresses under /v1/ belong to the document database; what remains are the writes to the
    // file store.
    const storage = seen.filter((r) => r.method !== 'GET' && !r.url.startsWith('/v1/'));
    // Nine table copies, each with a POST for the bytes and a PATCH for the token. The stub's MD5
    // matches none of them, so all nine are uploaded.
    expect(storage).toHaveLength(18);
    for (let i = 0; i < storage.length; i += 2) {
      // The upload names its object in the query, the PATCH in the path, where a slash or space
      // must be percent-encoded.
      const name = new URL(storage[i]!.url, url).searchParams.get('name') ?? '';
      expect(storage[i]!.method).toBe('POST');
      // The token is the one the stub gave for this very object before the upload, so tokens mixed
      // up between objects would fail here.
      expect(storage[i + 1]).toMatchObject({
        method: 'PATCH',
        url: `/storage/v1/b/orvanta-app.appspot.com/o/${encodeURIComponent(name)}`,
        body: JSON.stringify({ metadata: { firebaseStorageDownloadTokens: `t-${name}` } }),
      });
    }
  });
});

describe('content:publish when the answer to an upload goes missing', () => {
  // With cut the store has the object but half the answer arrives; with dropped it has the object
  // and no answer arrives; with lost the request never gets to the store.
  type Upload = 'cut' | 'dropped' | 'lost';
  /** Passes requests to the content server; uploads go as `upload` says. */
  async function proxy(upload: Upload, metadataAfter: 'readable' | 'unreadable') {
    // Set once the store has answered an upload, so the metadata reads needed for the plan still
    // succeed before it.
    let uploaded = false;
    const target = new URL(server.url);
    const stub = http.createServer((req, res) => {
      const isUpload = req.url?.startsWith('/upload/');
      if (isUpload && upload === 'lost') {
        // The body has to be read away, or the end event would never come and the connection would
        // stay open.
        req.resume();
        req.on('end', () => res.socket?.destroy());
        return;
      }
      if (uploaded && metadataAfter === 'unreadable' && req.url?.startsWith('/storage/')) {
        // Only metadata reads after the upload get this answer, which leaves the publisher unable
        // to find out whether the object was replaced.
        res.writeHead(503).end();
        return;
      }
      const forward = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const body = Buffer.concat(chunks);
            if (isUpload) uploaded = true;
            if (isUpload && upload === 'dropped') {
              res.socket?.destroy();
              return;
            }
            // Half the body is broken JSON under a good status. The original headers are not
            // passed on, so no Content-Length of the full body contradicts it.
            const sent = isUpload ? body.subarray(0, body.length >> 1) : body;
            res.writeHead(answer.statusCode ?? 502, { 'Content-Type': 'application/json' });
            res.end(sent);
          });
        },
      );
      req.pipe(forward);
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    return { stub, url: `http://127.0.0.1:${(stub.address() as AddressInfo).port}` };
  }

  // Where the metadata can be read afterwards, a replaced object counts as published in spite of
  // the bad answer. A lost one is a failure after one document, and an unreadable one is reported
  // as possible.
  it.each([
    ['cut off after a 200', 'cut', 'readable', 0, /Published 2 changes\.$/],
    ['dropped after the object was replaced', 'dropped', 'readable', 0, /Published 2 changes\.$/],
    [
      'lost before it reached the store',
      'lost',
      'readable',
      1,
      /Uploading json\/MP Sections\.json failed after 3 tries: .* 1 of 2 changes were made before it\.$/,
    ],
    [
      'dropped, and the object cannot be read after',
      'dropped',
      'unreadable',
      1,
      /1 of 2 changes were made before it\. 1 change may have been made\.$/,
    ],
  ] as const)('an answer %s', async (_, upload, metadataAfter, code, message) => {
    editedTables('PREPARATION AFRESH');
    const { stub, url } = await proxy(upload, metadataAfter);
    const out: string[] = [];
    const err: string[] = [];
    try {
      const exit = await runCli(
        ['--database', url, '--storage', url, '--tables', tablesDir, '--yes'],
        {
          env: { [TOKEN_VARIABLE]: TOKEN },
          out: (line) => out.push(line),
          err: (line) => err.push(line),
          retry: RETRY,
        },
      );
      expect(exit).toBe(code);
      // The closing message goes to the normal output on success and to the error output on
      // failure.
      expect((code === 0 ? out : err).join('\n')).toMatch(message);
    } finally {
      await new Promise((resolve) => stub.close(resolve));
    }
    // Asks the real server and not the proxy, so this shows what was stored whatever the command
    // was told.
    const stored = await server.store.object('json/MP Sections.json');
    const replaced = fs.readFileSync(path.join(tablesDir, 'mp-sections.json'));
    // Only the lost upload leaves the old bytes, or no object at all, which counts as not equal.
    expect(stored?.bytes?.equals(replaced) ?? false).toBe(upload !== 'lost');
    // Whatever became of the answer, the object keeps the token the app's addresses carry.
    const restored = writes().filter(
      (entry) => entry.method === 'PATCH' && entry.path.startsWith('/storage/'),
    );
    expect(restored.every((entry) => entry.status === 200)).toBe(true);
  });
});
