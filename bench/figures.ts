// The arithmetic of the web bench: medians of runs, the verdict line of a figure against
// its target, and the bytes of a visit summed by what they carry.

export const median = (values: readonly number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The median of the runs that gave a figure, with their spread and how many gave none. */
export interface Figure {
  value: number;
  low: number;
  high: number;
  runs: number;
  missed: number;
}

export function figureOf(values: readonly (number | undefined)[]): Figure {
  const taken = values.filter((value): value is number => value !== undefined && isFinite(value));
  return {
    value: median(taken),
    low: taken.length ? Math.min(...taken) : NaN,
    high: taken.length ? Math.max(...taken) : NaN,
    runs: taken.length,
    missed: values.length - taken.length,
  };
}

const thousands = (value: number) => Math.round(value).toLocaleString('en-US');

export function formatMs(figure: Figure): string {
  if (figure.runs === 0) return 'not taken';
  const spread = figure.runs > 1 ? ` (${thousands(figure.low)}–${thousands(figure.high)})` : '';
  const missed = figure.missed ? `, ${figure.missed} run(s) gave none` : '';
  return `${thousands(figure.value)} ms${spread}${missed}`;
}

/** What a figure is held against. */
export interface Held {
  name: string;
  /** The figure as a multiple of what it is held against (the static page, or the target). */
  ratio: number;
  /** The highest ratio that passes. */
  limit: number;
  /** What the ratio is of: "static", "the target". */
  of: string;
  /** The target in words: "≤ 1.5× static", "≤ 1,500 ms". */
  target: string;
  /** Why there is no figure, when there is none. */
  missing?: string;
}

/** One line a measure: PASS within its target, OVER past it, n/a with why when not taken. */
export function verdictLine({ name, ratio, limit, of, target, missing }: Held): string {
  if (missing !== undefined || !isFinite(ratio))
    return `  n/a   ${name}: ${missing ?? 'no figure'}`;
  const verdict = ratio <= limit ? 'PASS' : 'OVER';
  return `  ${verdict}  ${name}: ${ratio.toFixed(2)}× ${of} (target ${target})`;
}

export type ByteKind =
  'recordings' | 'fonts' | 'pictures' | 'pages' | 'scripts' | 'tables and data' | 'other';

const BY_TYPE: [RegExp, ByteKind][] = [
  [/^audio\//, 'recordings'],
  [/^font\/|font/, 'fonts'],
  [/^image\//, 'pictures'],
  [/javascript/, 'scripts'],
  [/^text\/html/, 'pages'],
  [/json/, 'tables and data'],
];
const BY_ADDRESS: [RegExp, ByteKind][] = [
  [/\.(mp3|m4a|aac|ogg|wav)$/, 'recordings'],
  [/\.(ttf|otf|woff2?)$/, 'fonts'],
  [/\.(png|jpe?g|webp|svg|ico)$/, 'pictures'],
  [/\.m?js$/, 'scripts'],
  [/\.html$/, 'pages'],
  [/\.(json|webmanifest)$/, 'tables and data'],
];

/**
 * What a response carries, by its content type, else by its address (a recording's
 * metadata is JSON, though its address ends in .mp3).
 */
export function kindOf(url: string, contentType = ''): ByteKind {
  const type = contentType.toLowerCase();
  const byType = BY_TYPE.find(([pattern]) => pattern.test(type));
  if (byType) return byType[1];
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname).toLowerCase();
  } catch {
    pathname = url.toLowerCase();
  }
  return BY_ADDRESS.find(([pattern]) => pattern.test(pathname))?.[1] ?? 'other';
}

/** One request of a visit: the bytes it moved both ways, as sent, and who asked. */
export interface Transfer {
  url: string;
  contentType?: string;
  bytes: number;
  byWorker: boolean;
}

export interface ByteSummary {
  total: number;
  requests: number;
  byWorker: number;
  /** Largest first. */
  kinds: { kind: ByteKind; bytes: number; requests: number }[];
}

export function summariseBytes(transfers: readonly Transfer[]): ByteSummary {
  const kinds = new Map<ByteKind, { bytes: number; requests: number }>();
  let total = 0;
  let byWorker = 0;
  for (const transfer of transfers) {
    const bytes = Math.max(0, transfer.bytes);
    total += bytes;
    if (transfer.byWorker) byWorker += bytes;
    const kind = kindOf(transfer.url, transfer.contentType);
    const sum = kinds.get(kind) ?? { bytes: 0, requests: 0 };
    sum.bytes += bytes;
    sum.requests += 1;
    kinds.set(kind, sum);
  }
  return {
    total,
    requests: transfers.length,
    byWorker,
    kinds: [...kinds].map(([kind, sum]) => ({ kind, ...sum })).sort((a, b) => b.bytes - a.bytes),
  };
}

export const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
