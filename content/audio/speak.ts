// npm run content:audio [-- --jobs N] [-- --force] [-- NAME ...]
// Speaks every office of the season with festival (voice cmu_us_slt_arctic_hts) and encodes
// mono 16 kbps MP3 with lame. Only recordings whose script changed (or whose file is missing or
// altered) are spoken again; then the tables are rebuilt so the Days table carries the chapters.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from '../build/build';
import { readSources } from '../build/sources';
import { buildTables } from '../build/tables';

import { type RecordingEntry, readRecordings, REPO_ROOT, writeRecordings } from './recordings';
import { type RecordingScript, recordingPath, scriptHash, seasonScripts } from './script';

/**
 * The voice is not part of the script hash by itself; SCRIPT_VERSION stands for it. Unless that
 * changes too, existing recordings still count as current after a change here.
 */
const VOICE = 'voice_cmu_us_slt_arctic_hts';
const VOICE_DIR = '/usr/share/festival/voices/us/cmu_us_slt_arctic_hts';
/**
 * The resample value is in kHz. These settings are not hashed either, so a change reaches existing
 * recordings only with --force.
 */
const LAME_ARGS = ['--quiet', '-m', 'm', '-b', '16', '--resample', '16', '--noreplaygain'];
const MAX_JOBS = 8;

/**
 * `command -v` is built into the shell, hence the call through sh. The voice is looked up by its
 * directory and reported under its package name, so the result fits the install hint in main.
 */
function missingTools(): string[] {
  const missing = ['festival', 'lame'].filter(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0,
  );
  if (!fs.existsSync(VOICE_DIR)) missing.push('festvox-us-slt-hts');
  return missing;
}

/**
 * Starts the program without a shell, so arguments need no quoting. Stderr is collected for the
 * error message. A program that cannot start rejects through 'error', one ended by a signal
 * through its null exit code.
 */
function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}: ${stderr.trim()}`)),
    );
  });
}

/**
 * Backslashes are doubled first; in the other order the ones added before quotes would be doubled
 * too and the string would end early.
 */
const schemeString = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

interface Pcm {
  /**
   * Samples are raw little-endian bytes, two per sample, so a sample count is the length divided
   * by 2.
   */
  rate: number;
  samples: Buffer;
}

/** The 16-bit mono samples of a RIFF WAVE file. */
function readWave(file: string): Pcm {
  const data = fs.readFileSync(file);
  let rate = 0;
  // The first chunk follows the 12 bytes of RIFF, size and WAVE. Each chunk has an 8-byte header,
  // and unknown chunks are stepped over.
  for (let at = 12; at + 8 <= data.length;) {
    const id = data.toString('ascii', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      if (data.readUInt16LE(at + 10) !== 1 || data.readUInt16LE(at + 22) !== 16)
        throw new Error(`${file}: not 16-bit mono`);
      rate = data.readUInt32LE(at + 12);
    } else if (id === 'data') {
      return { rate, samples: data.subarray(at + 8, at + 8 + size) };
    }
    // Chunks are padded to an even length: one of 5 bytes moves the position by 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  throw new Error(`${file}: no audio data`);
}

function waveFile(rate: number, samples: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file, so the 44-byte header counts as 36.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

/**
 * Synthesises each spoken piece to its own WAV in a single festival run, then walks the pieces
 * again to join sound and silence while counting samples, from which chapter times follow. The MP3
 * replaces the old one only after encoding and measuring succeed, so an earlier failure leaves the
 * old file in place.
 */
async function speak(script: RecordingScript, hash: string, work: string): Promise<RecordingEntry> {
  // A directory per script keeps parallel workers apart, as they all use the same file names
  // inside.
  const dir = fs.mkdtempSync(path.join(work, `${script.name}-`));
  try {
    const lines = [`(${VOICE})`];
    const utterances: string[] = [];
    for (const piece of script.pieces) {
      if (!('say' in piece)) continue;
      const file = `u${String(utterances.length).padStart(4, '0')}.wav`;
      // The files are listed in the order of the spoken pieces; the second walk relies on this
      // when it takes them with next++.
      utterances.push(file);
      lines.push(
        `(utt.save.wave (utt.synth (Utterance Text ${schemeString(piece.say)})) "${file}" 'riff)`,
      );
    }
    fs.writeFileSync(path.join(dir, 'speak.scm'), lines.join('\n') + '\n');
    await run('festival', ['-b', 'speak.scm'], dir);

    let rate = 0;
    let total = 0;
    const parts: Buffer[] = [];
    const chapters: RecordingEntry['chapters'] = [];
    let next = 0;
    // Where the last words ended, for the quiet stretch before each chapter's first words.
    let wordsEnd = 0;
    for (const piece of script.pieces) {
      if ('say' in piece) {
        const pcm = readWave(path.join(dir, utterances[next++]!));
        // The samples are joined as they are under one header, so a differing rate would play at
        // the wrong speed.
        if (rate && pcm.rate !== rate) throw new Error(`${script.name}: sample rates differ`);
        rate = pcm.rate;
        const { first, last } = voiced(pcm.samples);
        const chapter = chapters[chapters.length - 1];
        // A negative end marks a chapter still waiting for its first words. If the last words
        // ended at 50.0 s and this utterance begins at 52.1 s with 0.3 s of silence, the quiet
        // stretch becomes 50 to 52.4.
        if (chapter?.quiet && chapter.quiet[1] < 0) {
          chapter.quiet = [tenths(wordsEnd / rate), tenths((total + first) / rate)];
        }
        // Needs the total before this utterance is added, since `last` counts from the utterance's
        // own beginning.
        wordsEnd = total + last;
        parts.push(pcm.samples);
        total += pcm.samples.length / 2;
      } else if ('pause' in piece) {
        // the rate is known once the first utterance is read; the first pause assumes festival's
        const samples = Math.round(((rate || 32000) * piece.pause) / 1000);
        // A zero-filled buffer is silence. At 32000 Hz a pause of 600 ms is 19200 samples, or
        // 38400 bytes.
        parts.push(Buffer.alloc(samples * 2));
        total += samples;
      } else {
        // the first chapter holds the lead-in silence too
        const start = chapters.length === 0 ? 0 : Math.floor(total / (rate || 32000));
        // Starts are whole seconds, rounded down so as not to fall after the first words. A later
        // chapter follows a pause of at least 1.6 s, so losing less than a second keeps the start
        // clear of the words before it.
        chapters.push({ title: piece.chapter, start, quiet: [0, -1] });
      }
    }
    // Scaled as a whole after joining, so that the utterances keep their loudness relative to each
    // other.
    const office = normalised(Buffer.concat(parts));
    fs.writeFileSync(path.join(dir, 'office.wav'), waveFile(rate, office));
    await run('lame', [...LAME_ARGS, 'office.wav', 'office.mp3'], dir);
    // What the listener gets is the MP3: its peak, clipping and lead-in are measured decoded.
    await run('lame', ['--quiet', '--decode', 'office.mp3', 'decoded.wav'], dir);
    const heard = measure(readWave(path.join(dir, 'decoded.wav')));

    const target = path.join(REPO_ROOT, recordingPath(script.name).relative);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const bytes = fs.readFileSync(path.join(dir, 'office.mp3'));
    // Written next to the target and then renamed, so the old file is replaced in one step. The
    // work directory may be on another file system, from which a rename would fail.
    const temp = `${target}.tmp`;
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, target);
    return {
      day: script.day,
      office: script.office,
      hash,
      duration: Math.round((total / rate) * 10) / 10,
      bytes: bytes.length,
      md5: md5(bytes),
      ...heard,
      chapters,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const tenths = (seconds: number) => Math.round(seconds * 10) / 10;

/** A sample this loud (about -40 dBFS) is heard; quieter is silence. */
const HEARD = 330;
/** The loudest sample after normalising: -3 dBFS, leaving the encoder its headroom. */
const TARGET_PEAK = Math.round(32767 * 10 ** (-3 / 20));

/** The first and last heard sample of an utterance, in samples. */
function voiced(samples: Buffer): { first: number; last: number } {
  const count = samples.length / 2;
  // Starting at the count means "none heard yet". A silent utterance therefore returns the count
  // as first and 0 as last.
  let first = count;
  let last = 0;
  for (let i = 0; i < count; i++) {
    if (Math.abs(samples.readInt16LE(i * 2)) >= HEARD) {
      if (first === count) first = i;
      last = i;
    }
  }
  return { first: Math.min(first, count), last };
}

/** The office scaled so that its loudest sample stands at the target peak. */
function normalised(samples: Buffer): Buffer {
  // Starts at 1 so that an office of pure silence does not divide by zero.
  let peak = 1;
  for (let i = 0; i < samples.length; i += 2)
    peak = Math.max(peak, Math.abs(samples.readInt16LE(i)));
  // The target is 23197: a peak of 10000 gives a gain of 2.3197 and turns a sample of 1000 into
  // 2320. A louder office than the target is scaled down.
  const gain = TARGET_PEAK / peak;
  const out = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i += 2) {
    const v = Math.round(samples.readInt16LE(i) * gain);
    out.writeInt16LE(Math.max(-32768, Math.min(32767, v)), i);
  }
  return out;
}

/** Peak in dBFS, clipped samples and seconds of silence before the first words. */
function measure(pcm: Pcm): Pick<RecordingEntry, 'peakDb' | 'clipped' | 'leadIn'> {
  let peak = 0;
  let clipped = 0;
  let first = -1;
  for (let i = 0; i < pcm.samples.length; i += 2) {
    const v = pcm.samples.readInt16LE(i);
    const a = Math.abs(v);
    if (a > peak) peak = a;
    if (v >= 32767 || v <= -32768) clipped += 1;
    if (first < 0 && a >= HEARD) first = i / 2;
  }
  // A peak of 23197 gives -3 dBFS. A silent file counts as peak 1, which avoids the logarithm of
  // zero, and its lead-in is 0 because no sample was heard.
  return {
    peakDb: Math.round(20 * Math.log10(Math.max(peak, 1) / 32768) * 10) / 10,
    clipped,
    leadIn: tenths(Math.max(first, 0) / pcm.rate),
  };
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('base64');

/**
 * A file that is absent or unreadable counts as not matching, so its recording is spoken again.
 */
function fileMatches(name: string, entry: RecordingEntry | undefined): boolean {
  if (!entry) return false;
  try {
    return md5(fs.readFileSync(path.join(REPO_ROOT, recordingPath(name).relative))) === entry.md5;
  } catch {
    return false;
  }
}

const clock = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.round(seconds % 60)).padStart(2, '0')}`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const jobsAt = args.indexOf('--jobs');
  // Held between 1 and MAX_JOBS: `--jobs 12` gives 8, and 0 or a word gives 1. Without the option
  // one processor is left free.
  const jobs = Math.max(
    1,
    Math.min(MAX_JOBS, jobsAt >= 0 ? Number(args[jobsAt + 1]) || 1 : os.cpus().length - 1),
  );
  const force = args.includes('--force');
  // The value after --jobs is no recording name and must be left out, or it would be rejected as
  // unknown below.
  const only = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--jobs');

  const missing = missingTools();
  if (missing.length > 0) {
    console.error(
      `content:audio needs ${missing.join(', ')}: apt-get install festival festvox-us-slt-hts lame`,
    );
    process.exit(1);
  }

  const sources = readSources();
  // The tables are built afresh from the sources, so an edited text counts even before the tables
  // on disk are rebuilt.
  const scripts = seasonScripts(buildTables(sources), sources);
  const unknown = only.filter((name) => !scripts.some((s) => s.name === name));
  if (unknown.length > 0) {
    console.error(
      `no recording ${unknown.join(', ')}; names are ${scripts.map((s) => s.name).join(' ')}`,
    );
    process.exit(2);
  }
  const recordings = readRecordings();
  const order = scripts.map((s) => s.name);
  // Naming a recording narrows the choice but does not force it: an unchanged one is still skipped
  // without --force. The file is read only when the hash already agrees.
  const todo = scripts.filter((script) => {
    if (only.length > 0 && !only.includes(script.name)) return false;
    const entry = recordings[script.name];
    return force || entry?.hash !== scriptHash(script.pieces) || !fileMatches(script.name, entry);
  });
  console.log(
    `${scripts.length} recordings, ${todo.length} to speak` +
      (todo.length > 0 ? ` with ${Math.min(jobs, todo.length)} processes` : ''),
  );

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-audio-'));
  const started = Date.now();
  let done = 0;
  let failed = 0;
  const queue = [...todo];
  const worker = async () => {
    for (let script = queue.shift(); script; script = queue.shift()) {
      const t0 = Date.now();
      try {
        const entry = await speak(script, scriptHash(script.pieces), work);
        recordings[script.name] = entry;
        // Saved after each recording, so an interrupted run keeps what it finished. The write is
        // synchronous, so workers cannot mix their writes to the shared temporary file.
        writeRecordings(recordings, order);
        done += 1;
        console.log(
          `[${done + failed}/${todo.length}] ${script.name}  ${clock(entry.duration)}  ` +
            `${(entry.bytes / 1e6).toFixed(2)} MB  ${((Date.now() - t0) / 1000).toFixed(1)} s`,
        );
      } catch (error) {
        // The worker goes on with the next script. The old entry stays, and a changed script is
        // tried again on the next run because its hash still differs.
        failed += 1;
        console.error(
          `[${done + failed}/${todo.length}] ${script.name} failed: ${(error as Error).message}`,
        );
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(jobs, todo.length) }, worker));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  // Must follow the last write of the record, from which the build takes the chapter starts. It
  // runs even when nothing was spoken or some recordings failed.
  build();
  const total = Object.values(recordings).reduce((sum, r) => sum + r.bytes, 0);
  console.log(
    `spoke ${done} in ${((Date.now() - started) / 1000).toFixed(0)} s; ` +
      `the set is ${(total / 1e6).toFixed(1)} MB; tables rebuilt with the chapters`,
  );
  // Reported only after the rebuild, so the recordings that succeeded still reach the tables.
  if (failed > 0) process.exit(1);
}

// Stays below the constants: main runs up to its first await within this call and already uses
// MAX_JOBS and md5.
void main();
