// `npm start`: make sure the web build is fresh, then serve it with the content server.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { MAX_DELAY_MS } from './admin';
import { isFaultMode } from './remote';
import { DEFAULT_PORT, DEFAULT_SLOW_MS, startServer, type ServerOptions } from './server';
import { ensureWebBuild } from './webBuild';

const USAGE = `Usage: npm start -- [--port N] [--host H] [--fault MODE] [--slow-ms N] [--no-build]
                    [--recordings DIR] [--time-zone ZONE] [--verbose]
  --port N         port to listen on (default $PORT or ${DEFAULT_PORT}; 0 picks a free one)
  --host H         address to bind (default 127.0.0.1)
  --fault MODE     none, offline, error, unreachable, slow, malformed or empty
  --slow-ms N      delay of each remote answer in the slow mode (default ${DEFAULT_SLOW_MS})
  --no-build       serve dist/ as it is, without checking the web build
  --recordings DIR folder of the file store's recordings (default server/recordings)
  --time-zone ZONE the readers' time zone, an IANA name, for the first page sent with
                   the app's root (default $ORVANTA_TIME_ZONE or this machine's)
  --verbose        one line per request
Publishing writes (npm run content:publish) are accepted with the bearer token in
ORVANTA_PUBLISH_TOKEN; without it they are refused.`;

/**
 * Exit status 2 marks a bad command line, where a start that fails later exits with 1. The `never`
 * return type matters to the callers: after `if (!isFaultMode(fault)) fail(...)` the compiler
 * takes `fault` as a valid mode.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/**
 * The digits test is needed beside the range check because Number() also reads '1e3' as 1000 and
 * '' as 0. A plain 0 passes and asks for a free port; 65536 is refused.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`Not a port: ${text}`);
  return port;
}

function parseOptions(argv: string[]): { server: ServerOptions; build: boolean } {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        fault: { type: 'string' },
        'slow-ms': { type: 'string' },
        'no-build': { type: 'boolean' },
        recordings: { type: 'string' },
        'time-zone': { type: 'string' },
        verbose: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    // parseArgs is strict by default, so an unknown flag, a missing value or a stray positional
    // argument throws and lands here.
    fail((error as Error).message);
  }
  // Help is answered before the values are checked, so `--help --fault x` still prints the usage
  // and exits with 0.
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    process.exit(0);
  }
  const fault = values.fault ?? 'none';
  if (!isFaultMode(fault)) fail(`Unknown fault mode: ${fault}`);
  const slowMs = values['slow-ms'];
  if (slowMs !== undefined && (!/^\d+$/.test(slowMs) || Number(slowMs) > MAX_DELAY_MS))
    fail(`Not a number of milliseconds up to ${MAX_DELAY_MS}: ${slowMs}`);
  // `??` falls through to PORT only when the flag is absent. An empty `--port=` or an empty PORT
  // ends as DEFAULT_PORT below.
  const portText = values.port ?? process.env.PORT;
  // `||` makes an empty variable count as unset; an empty `--time-zone=` is kept and refused by
  // the check below.
  const timeZone = values['time-zone'] ?? (process.env.ORVANTA_TIME_ZONE || undefined);
  if (timeZone !== undefined) {
    try {
      // Built only for its check: the constructor throws a RangeError for a zone it doesn't know.
      new Intl.DateTimeFormat('en-US', { timeZone });
    } catch {
      fail(`Not a time zone: ${timeZone}`);
    }
  }
  return {
    build: !values['no-build'],
    server: {
      host: values.host ?? '127.0.0.1',
      port: portText === undefined || portText === '' ? DEFAULT_PORT : parsePort(portText),
      fault,
      slowMs: slowMs === undefined ? undefined : Number(slowMs),
      recordingsDir: values.recordings ? path.resolve(values.recordings) : undefined,
      verbose: values.verbose ?? false,
      timeZone,
      publishToken: process.env.ORVANTA_PUBLISH_TOKEN || undefined,
    },
  };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // the first screens are drawn once the server is up: until they are in, the app
  // opens without one
  const build = options.build ? await ensureWebBuild({ background: true }) : undefined;
  const server = await startServer(options.server);
  process.stdout.write(`Orvanta is running at ${server.url}\n`);
  // With --no-build there is no `build` and nothing to watch. Otherwise this handler keeps a
  // failed drawing from becoming an unhandled rejection, which would end the running server.
  build?.firstScreens.catch((error: unknown) => {
    process.stderr.write(
      `First screens not pre-rendered: ${error instanceof Error ? error.message : String(error)}\n`,
    );
  });
  process.stdout.write(
    options.server.publishToken
      ? 'Publishing writes accepted with the token in ORVANTA_PUBLISH_TOKEN\n'
      : 'Publishing writes refused: ORVANTA_PUBLISH_TOKEN is not set\n',
  );
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C during a slow close gets
  // the default action and ends the process.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
}

// A refused build and a port already in use both arrive here: the message is printed without its
// stack.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
