import { ensureWebBuild } from '../server/webBuild';

import { findChromium, MISSING_CHROMIUM } from './chromium';

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  await ensureWebBuild();
}
