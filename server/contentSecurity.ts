// The Content-Security-Policy of each page of the web build: scripts from the app's own
// origin and the page's own inline scripts, named by their SHA-256; no plugins, no
// <base>, no framing. Every page has other inline scripts (the first screen's head
// script is bundled per build, pre-rendered pages may carry their own), so the build
// hashes whatever pages it wrote, as its last step, into one file beside them; the
// content server sends each page its policy, and a host of the build must do the same.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const POLICY_FILE = '.content-security.json';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/** Scripts of these types are data, never run. */
const DATA_TYPE = /\btype\s*=\s*["']?application\/(ld\+)?json/i;

/** The texts of the page's inline scripts, in order. */
export function inlineScripts(html: string): string[] {
  return Array.from(html.matchAll(SCRIPT))
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .filter(([, attributes = '']) => !DATA_TYPE.test(attributes))
    .map(([, , text = '']) => text);
}

const hashOf = (script: string): string =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

export function policyFor(html: string): string {
  const hashes = [...new Set(inlineScripts(html).map(hashOf))];
  return [
    ['script-src', "'self'", ...hashes].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

async function htmlFiles(dir: string, base = dir): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await htmlFiles(full, base)));
    else if (entry.name.endsWith('.html')) found.push(full);
  }
  return found;
}

/** The policy of every page, by its address in the build ("/index.html"). */
export type Policies = Record<string, string>;

const addressOf = (distDir: string, file: string): string =>
  `/${path.relative(distDir, file).split(path.sep).join('/')}`;

/** Writes the policy of every page of the build; answers with the policies. */
export async function addContentSecurityPolicies(distDir: string): Promise<Policies> {
  const policies: Policies = {};
  for (const file of (await htmlFiles(distDir)).sort()) {
    policies[addressOf(distDir, file)] = policyFor(await fs.readFile(file, 'utf8'));
  }
  await fs.writeFile(path.join(distDir, POLICY_FILE), `${JSON.stringify(policies, null, 1)}\n`);
  return policies;
}

const read = new Map<string, { mtimeMs: number; policies: Policies }>();

async function builtPolicies(distDir: string): Promise<{ mtimeMs: number; policies: Policies }> {
  const file = path.join(distDir, POLICY_FILE);
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat) return { mtimeMs: 0, policies: {} };
  const known = read.get(file);
  if (known?.mtimeMs === stat.mtimeMs) return known;
  let policies: Policies = {};
  try {
    policies = JSON.parse(await fs.readFile(file, 'utf8')) as Policies;
  } catch {
    // a build cut off while writing it: each page is hashed as it is served instead
  }
  const entry = { mtimeMs: stat.mtimeMs, policies };
  read.set(file, entry);
  return entry;
}

/**
 * The policy to send with a page of the build: the build's own, or, for a page the
 * build did not hash or changed after hashing (a build cut off before its last step),
 * one made from the page itself.
 */
export async function pagePolicy(distDir: string, file: string, mtime: Date): Promise<string> {
  const built = await builtPolicies(distDir);
  const policy = built.policies[addressOf(distDir, file)];
  if (policy !== undefined && mtime.getTime() <= built.mtimeMs) return policy;
  return policyFor(await fs.readFile(file, 'utf8'));
}
