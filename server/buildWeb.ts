// `npm run build:web`: export the web app into dist/ (with --force even when it is fresh).
import { ensureWebBuild } from './webBuild';

ensureWebBuild({ force: process.argv.includes('--force') }).then(
  ({ built, distDir }) => {
    process.stdout.write(
      built ? `Web build written to ${distDir}\n` : `${distDir} is up to date\n`,
    );
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
