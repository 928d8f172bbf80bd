// The requests of `npm run content:publish`, on node:http(s) so that they behave the
// same in the command, in Jest (whose preset replaces fetch) and in browser tests.
// Server errors are tried again a few times; a refusal stops the publish.
import http from 'node:http';
import https from 'node:https';

export interface Answer {
  status: number;
  body: Buffer;
  json(): unknown;
}

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export interface RetryPolicy {
  /** Tries in all, the first included. */
  attempts: number;
  /** Wait before the second try; it doubles for each further one. */
  delayMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 4, delayMs: 500 };
const TIMEOUT_MS = 60_000;

/**
 * Whether the service applied the change a failed step was making: `no` for a
 * refusal, `yes` when it is known to hold the change (an object whose MD5 is the one
 * sent), `maybe` when the request reached it and its answer was lost.
 */
export type Applied = 'no' | 'yes' | 'maybe';

/** Why the publish stopped; `status` is the HTTP status of a refusal or last failure. */
export class PublishError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly applied?: Applied,
  ) {
    super(message);
  }

  /** A refusal (4xx) changed nothing; a lost or failed answer may have come after the change. */
  get mayHaveApplied(): Applied {
    if (this.applied) return this.applied;
    return this.status !== undefined && this.status < 500 ? 'no' : 'maybe';
  }
}

export function send(url: string, init: RequestInit = {}): Promise<Answer> {
  const target = new URL(url);
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, timeout: TIMEOUT_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            body,
            json: () => JSON.parse(body.toString('utf8')) as unknown,
          });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer within ${TIMEOUT_MS / 1000} s`)));
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The service's own words about an error answer, cut short. */
export function errorMessage(answer: Answer): string {
  let message: unknown;
  try {
    const body = answer.json() as { error?: { message?: unknown } | string };
    message = typeof body.error === 'string' ? body.error : body.error?.message;
  } catch {
    message = answer.body.toString('utf8');
  }
  const text =
    typeof message === 'string' ? message.replace(/\s+/g, ' ').trim().replace(/\.$/, '') : '';
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

const isTransient = (status: number) => status >= 500 || status === 429;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface CallOptions {
  retry: RetryPolicy;
  /** Statuses that are answers, not refusals (404 for an object not yet uploaded). */
  accept?: readonly number[];
  note: (line: string) => void;
}

/**
 * Sends one request, trying again after a 5xx (or 429) answer or a failed connection.
 * `what` names the request in messages; it never holds the token.
 */
export async function call(
  what: string,
  url: string,
  init: RequestInit,
  options: CallOptions,
): Promise<Answer> {
  const { attempts, delayMs } = options.retry;
  for (let attempt = 1; ; attempt++) {
    let problem: string;
    let status: number | undefined;
    try {
      const answer = await send(url, init);
      if (answer.status < 400 || options.accept?.includes(answer.status)) return answer;
      status = answer.status;
      const message = errorMessage(answer);
      problem = `${answer.status}${message ? ` ${message}` : ''}`;
      if (!isTransient(answer.status)) {
        const hint =
          answer.status === 401 || answer.status === 403
            ? ' Check the token in ORVANTA_PUBLISH_TOKEN.'
            : '';
        throw new PublishError(`${what} was refused: ${problem}.${hint}`, answer.status);
      }
    } catch (error) {
      if (error instanceof PublishError) throw error;
      problem = `cannot connect (${(error as Error).message})`;
    }
    if (attempt >= attempts) {
      throw new PublishError(`${what} failed after ${attempts} tries: ${problem}.`, status);
    }
    const delay = delayMs * 2 ** (attempt - 1);
    options.note(`${what}: ${problem}; trying again in ${delay} ms`);
    await wait(delay);
  }
}
