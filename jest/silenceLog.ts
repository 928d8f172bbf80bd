// Unit tests print no debug log; a test that checks a line reads it through
// `withLogLines` (src/test-support/harness.ts).
import { setLogSink } from '@/platform/log';

setLogSink(() => undefined);
