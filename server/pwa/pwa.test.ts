/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addInstallableApp, WORKER_FILE } from './index';

it('precaches what a page loads, and leaves out the TTF faces, the recordings and the higher picture densities', async () => {
  // A fresh temporary folder keeps parallel runs apart, since the build writes the icons, the
  // manifest and the worker into it.
  const dist = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-pwa-'));
  try {
    // The expectations below pick from this list by position (1, 2 and 8), so a file added before
    // one of those shifts what they name.
    const files = [
      'index.html',
      '_expo/static/js/web/entry-0123456789abcdef0123.js',
      '_expo/static/fonts/FiraSans-Regular.8d796ddacef34e1b3146.woff2',
      'assets/src/resources/fonts/FiraSans-Regular.b0aa1958e34c16cede8af5643a9c285c.ttf',
      'assets/src/resources/audio/MP-Day-1.f2a4e7bc8eea7588861bfef9c537bfe3.mp3',
      'assets/src/resources/images/buttonPlay.0a328cd9c1afd0afe8e3b1ec5165b1b4.png',
      'assets/src/resources/images/buttonPlay.0a328cd9c1afd0afe8e3b1ec5165b1b4@2x.png',
      'assets/src/resources/images/buttonPlay.0a328cd9c1afd0afe8e3b1ec5165b1b4@3x.png',
      'assets/src/resources/images/imageMorningPad.b1a55d359749e1858296e06b7628a382.jpg',
    ];
    for (const file of files) {
      await fs.mkdir(path.dirname(path.join(dist, file)), { recursive: true });
      // A page needs its closing head tag here, or the manifest links would not be written into
      // it.
      await fs.writeFile(
        path.join(dist, file),
        file.endsWith('.html') ? '<html><head></head></html>' : 'x',
      );
    }
    await addInstallableApp(dist, '0123456789abcdef0123');
    const worker = await fs.readFile(path.join(dist, WORKER_FILE), 'utf8');
    // The precache list is read back out of the built worker as the text of its url entries, the
    // way a browser would receive it.
    const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
    // The manifest is not among the files above: it gets listed because addInstallableApp writes
    // it before the worker build scans the folder.
    expect(urls).toEqual(
      expect.arrayContaining([
        'index.html',
        files[1],
        files[2],
        'assets/src/resources/images/buttonPlay.0a328cd9c1afd0afe8e3b1ec5165b1b4.png',
        files[8],
        'manifest.webmanifest',
      ]),
    );
    expect(urls.filter((url) => /\.ttf$|\.mp3$|@\dx\./.test(url!))).toEqual([]);
  } finally {
    await fs.rm(dist, { recursive: true, force: true });
  }
});
