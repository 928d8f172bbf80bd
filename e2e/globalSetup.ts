import path from 'node:path';

import { REPO_ROOT } from '../server/server';
import { ensureWebBuild } from '../server/webBuild';

import { findChromium, MISSING_CHROMIUM } from '../server/chromium';

/** The development build with the office preview built in; never the product build. */
export const PREVIEW_DIST = path.join(REPO_ROOT, 'dist-preview');

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  // the preview build is exported while the product build's first screens are drawn
  const product = await ensureWebBuild({ background: true });
  const previous = process.env.EXPO_PUBLIC_OFFICE_PREVIEW;
  process.env.EXPO_PUBLIC_OFFICE_PREVIEW = '1';
  try {
    await ensureWebBuild({ distDir: PREVIEW_DIST });
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_OFFICE_PREVIEW;
    else process.env.EXPO_PUBLIC_OFFICE_PREVIEW = previous;
  }
  await product.firstScreens;
}
