// npm run content:publish -- [--database URL] [--storage URL] [--yes] [...]
//
// Brings the remote services up to date with the editors' sources: the four sections
// collections become documents of the document database (written with the Firestore
// v1 REST API, unchanged documents left alone, documents no longer in a table deleted),
// and the nine table copies (and, with --recordings, the recordings) are uploaded to the
// file store (the Cloud Storage JSON API) where their bytes differ. It lists what it
// would change and writes only with --yes.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { remoteConfig } from '../../src/config';
import { SECTIONS_COLLECTIONS } from '../../src/content/remoteSections';
import { DEFAULT_RETRY, PublishError, type RetryPolicy } from './publishHttp';
import {
  type CollectionPlan,
  changeCount,
  describePlan,
  type ObjectChange,
  type Plan,
  planCollection,
  planObject,
  recordsToDocuments,
  TableError,
} from './publishPlan';
import { Remote } from './publishRemote';
import { formatProblem, type Problem } from './check';
import { jsonObjects, loadTables, recordingObjects, staleRecordings } from './publishSources';
import type { TableKey, Tables } from './tables';

export { PublishError } from './publishHttp';
export { TableError } from './publishPlan';
export { loadTables } from './publishSources';

export const TOKEN_VARIABLE = 'ORVANTA_PUBLISH_TOKEN';

export interface PublishOptions {
  tables: Tables;
  /** Endpoint of the document database, e.g. https://firestore.googleapis.com. */
  database: string;
  /** Endpoint of the file store's JSON API, e.g. https://storage.googleapis.com. */
  storage: string;
  /**
   * Project and bucket fall back to the values of the app's own remote configuration.
   */
  project?: string;
  bucket?: string;
  /** Sent as `Authorization: Bearer`; never printed. */
  token?: string;
  /** Write the changes; without it the plan is only printed. */
  yes?: boolean;
  /** Folder of recordings named as in the file store, uploaded beside the table copies. */
  recordingsDir?: string;
  /**
   * DEFAULT_RETRY when left out; the tests pass one with very short waits.
   */
  retry?: RetryPolicy;
  /** Where the plan and progress go; stdout by default. */
  out?: (line: string) => void;
}

export interface PublishResult {
  /**
   * Filled in for a dry run and for an empty plan too, so a caller can inspect the differences
   * without writing.
   */
  plan: Plan;
  /** Changes carried out: 0 in a dry run. */
  written: number;
}

/**
 * Turns a document change's action into the word of its progress line. Uploads have no action here
 * and print their own word.
 */
const PAST_TENSE = { create: 'created', update: 'updated', delete: 'deleted' } as const;

/** Lists what differs, prints the plan and, with `yes`, carries it out in that order. */
export async function publish(options: PublishOptions): Promise<PublishResult> {
  const out = options.out ?? ((line: string) => process.stdout.write(`${line}\n`));
  const project = options.project ?? remoteConfig.projectId;
  const bucket = options.bucket ?? remoteConfig.bucket;
  // endpoint() runs first and rejects what is not a plain http or https address, so guardToken
  // below can parse both addresses again without failing.
  const remote = new Remote({
    database: endpoint(options.database, '--database'),
    storage: endpoint(options.storage, '--storage'),
    project,
    bucket,
    retry: options.retry ?? DEFAULT_RETRY,
    out,
    token: options.token,
  });
  // Must stay before the first listing, because reads carry the token as well as writes.
  guardToken(options);

  // All the documents are built before any request, so a row that cannot become a document stops
  // the run while the remote side is still untouched.
  const local = Object.entries(SECTIONS_COLLECTIONS).map(([office, collection]) => ({
    collection,
    documents: recordsToDocuments(collection, options.tables[`${office}Sections` as TableKey]),
  }));
  const objects = [
    ...jsonObjects(options.tables),
    ...(options.recordingsDir ? await recordingObjects(options.recordingsDir, out) : []),
  ];

  out(
    `Document database ${options.database} (project ${project}), file store ${options.storage} (bucket ${bucket})`,
  );
  // Everything remote is read before the first write. The plan is therefore complete when it is
  // printed, and the total used in later messages is fixed.
  const collections: CollectionPlan[] = [];
  for (const { collection, documents } of local) {
    collections.push(
      planCollection(collection, documents, await remote.listCollection(collection)),
    );
  }
  const uploads: ObjectChange[] = [];
  const tokensOf = new Map<string, string | undefined>();
  for (const object of objects) {
    // An object the store does not have gives no metadata, so its MD5 is undefined and planObject
    // plans it as new.
    const existing = await remote.objectMetadata(object.path);
    const change = planObject(object, existing?.md5);
    if (change) uploads.push(change);
    // Kept from before the upload, since an upload can drop custom metadata; remote.upload gets it
    // back below to keep the download token the same.
    tokensOf.set(object.path, existing?.downloadTokens);
  }
  const plan: Plan = {
    collections,
    objects: uploads,
    unchangedObjects: objects.length - uploads.length,
  };
  for (const line of describePlan(plan)) out(line);

  // Counts documents and uploads together: one changed title makes 2, its document and the table's
  // JSON copy.
  const total = changeCount(plan);
  if (total === 0) {
    out('Everything is up to date: nothing to publish.');
    return { plan, written: 0 };
  }
  // Reached only when something differs. The plan is already printed, so a dry run ends here
  // without a write.
  if (!options.yes) {
    out(
      `Dry run: nothing was written. Run again with --yes to make ${total === 1 ? 'this change' : `these ${total} changes`}.`,
    );
    return { plan, written: 0 };
  }
  let written = 0;
  try {
    // One change at a time and in the order of the plan, so that after a failure the changes made
    // are exactly those listed before it.
    for (const { changes } of collections) {
      for (const change of changes) {
        await remote.apply(change);
        // Counted only after the service has confirmed the change, so a step that throws is not
        // included.
        written++;
        out(`  ${PAST_TENSE[change.action]} ${change.collection}/${change.id}`);
      }
    }
    for (const change of uploads) {
      await remote.upload(change, tokensOf.get(change.object.path));
      written++;
      out(`  uploaded ${change.object.path}`);
    }
  } catch (error) {
    // Only failures of the service get the count added; anything else is passed on as it came.
    if (error instanceof PublishError) {
      // A step whose change the service holds counts as made; one it may hold is said so.
      const applied = error.mayHaveApplied;
      // With 1 of 2 changes written and the second failing, "yes" gives 2 of 2, "maybe" gives 1 of
      // 2 with the extra sentence, and any other value gives 1 of 2 alone.
      const made = written + (applied === 'yes' ? 1 : 0);
      const maybe = applied === 'maybe' ? ' 1 change may have been made.' : '';
      throw new PublishError(
        `${error.message} ${made} of ${total} changes were made before it.${maybe}`,
        error.status,
      );
    }
    throw error;
  }
  out(`Published ${total === 1 ? '1 change' : `${total} changes`}.`);
  return { plan, written };
}

/**
 * Checks an address given by the user and returns it without a closing slash. Both kinds of
 * failure are PublishErrors that name the flag, so the command can print them as they are.
 */
function endpoint(text: string, flag: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PublishError(
      `${flag} wants an address such as http://127.0.0.1:8080, not "${text}".`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PublishError(`${flag} must be an http or https address.`);
  }
  // Request paths are put after this address, so a query or fragment would end up in the middle of
  // them, and a user name or password would be shown when the address is printed.
  if (url.username || url.password || url.search || url.hash) {
    throw new PublishError(
      `${flag} takes the service's address alone, without credentials or a query.`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

/**
 * URL.hostname gives an IPv6 address in square brackets, so the entry has them too.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The token goes over plain http only to this machine. */
function guardToken(options: PublishOptions): void {
  // Without a token there is nothing to protect, and any address is accepted.
  if (!options.token) return;
  for (const [flag, text] of [
    ['--database', options.database],
    ['--storage', options.storage],
  ] as const) {
    const url = new URL(text);
    // Either address is enough to refuse the run, since the same token goes to both services.
    if (url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
      throw new PublishError(
        `${flag} is plain http to another machine: the token would travel unencrypted. Use https.`,
      );
    }
  }
}

const USAGE = `Usage: npm run content:publish -- [--database URL] [--storage URL] [--yes] [options]
  --database URL    document database endpoint (default ${remoteConfig.databaseEndpoint})
  --storage URL     file store JSON API endpoint (default ${remoteConfig.storageEndpoint})
  --project ID      project id (default ${remoteConfig.projectId})
  --bucket NAME     bucket (default ${remoteConfig.bucket})
  --dry-run         show what would change and write nothing (the default)
  --yes             write the changes
  --tables DIR      publish the built tables in DIR instead of building the sources
  --sources DIR     build from the sources in DIR (default content/)
  --year YYYY       build the season of that year, as npm run content does
  --recordings DIR  also upload the recordings found in DIR
  --stale-recordings  publish even though some recordings no longer match their offices
The bearer token is read from ${TOKEN_VARIABLE}.`;

/**
 * The environment and both outputs are handed in, so the tests can run the command in their own
 * process and read what it prints.
 */
export interface CliIo {
  env: Record<string, string | undefined>;
  out: (line: string) => void;
  err: (line: string) => void;
  retry?: RetryPolicy;
}

/** The command: 0 when published or up to date, 1 when a service refused or failed, 2 for bad input. */
export async function runCli(argv: string[], io: CliIo): Promise<number> {
  let values;
  try {
    // parseArgs is strict by default: an unknown option, a stray argument or a missing value
    // throws, and the message is shown above the usage text.
    ({ values } = parseArgs({
      args: argv,
      options: {
        database: { type: 'string' },
        storage: { type: 'string' },
        project: { type: 'string' },
        bucket: { type: 'string' },
        'dry-run': { type: 'boolean' },
        yes: { type: 'boolean' },
        tables: { type: 'string' },
        sources: { type: 'string' },
        year: { type: 'string' },
        recordings: { type: 'string' },
        'stale-recordings': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  if (values.yes && values['dry-run']) {
    io.err('--yes and --dry-run contradict each other.');
    return 2;
  }
  // Number turns "20x5" into NaN and an empty text into 0. Neither passes the check below, while a
  // year left out stays undefined.
  const year = values.year === undefined ? undefined : Number(values.year);
  if (year !== undefined && !(Number.isInteger(year) && year >= 1583 && year <= 4099)) {
    io.err(`--year wants a year such as 2025, not "${values.year}"`);
    return 2;
  }
  // An empty variable counts as not set. The run goes on without a token, and it is left to the
  // service to refuse it.
  const token = io.env[TOKEN_VARIABLE] || undefined;
  if (!token) io.err(`${TOKEN_VARIABLE} is not set: the requests go without a bearer token.`);
  try {
    // An option left out stays undefined; a given path is resolved against the current folder.
    const sourcesDir = values.sources && path.resolve(values.sources);
    const tables = loadTables({
      tablesDir: values.tables && path.resolve(values.tables),
      sourcesDir,
      year,
    });
    // Compared before publish is called, so no request has been made when the run stops here. That
    // holds without --yes as well.
    const stale = staleRecordings(tables, sourcesDir);
    if (stale.length > 0 && !values['stale-recordings']) {
      io.err(
        `Publish stopped before writing anything: ${staleText(stale)}\n` +
          'Speak them again with npm run content:audio and commit what it writes, then publish. ' +
          'To publish the text now and the recordings later, run again with --stale-recordings.',
      );
      return 2;
    }
    await publish({
      tables,
      database: values.database ?? remoteConfig.databaseEndpoint,
      storage: values.storage ?? remoteConfig.storageEndpoint,
      project: values.project,
      bucket: values.bucket,
      token,
      yes: values.yes ?? false,
      recordingsDir: values.recordings && path.resolve(values.recordings),
      retry: io.retry,
      out: io.out,
    });
    if (stale.length > 0) {
      io.err(`Published with --stale-recordings: ${staleText(stale)}`);
      io.err('Run npm run content:audio, commit what it writes and publish again.');
    }
    // A dry run and an empty plan end here too, so 0 does not by itself mean that something was
    // written.
    return 0;
  } catch (error) {
    if (error instanceof PublishError) {
      io.err(`Publish stopped. ${error.message}`);
      return 1;
    }
    // Bad tables are bad input and give 2, while a refusal or failure of a service gives 1, so a
    // script can tell them apart.
    if (error instanceof TableError) {
      io.err(`The tables cannot be published:\n${error.message}`);
      return 2;
    }
    io.err(`Publish stopped: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/**
 * Gives one indented line for each stale recording under a sentence in the singular or plural;
 * both callers put their own opening before it.
 */
function staleText(stale: readonly Problem[]): string {
  const lines = stale.map((problem) => `  ${formatProblem(problem)}`);
  const count = stale.length === 1 ? '1 recording is' : `${stale.length} recordings are`;
  return `${count} out of step with ${stale.length === 1 ? 'its office' : 'their offices'}:\n${lines.join('\n')}`;
}

// True only when the file is run as the command, so importing publish or runCli in a test starts
// nothing.
if (require.main === module) {
  runCli(process.argv.slice(2), {
    env: process.env,
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      // Reached only by an error that runCli did not turn into an exit code itself.
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
