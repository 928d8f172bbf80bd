// Runs a test file's dates in a time zone. Jest hands each test file a copy of
// `process.env`, which the clock never reads; the worker's own environment decides the
// zone of every Date, and Node takes a change of its TZ at once. Restore it afterwards:
// the worker goes on to other test files.
import { runInThisContext } from 'node:vm';

const workerEnv = (runInThisContext('process') as NodeJS.Process).env;

export function inTimeZone(zone: string): void {
  const before = workerEnv.TZ;
  beforeAll(() => {
    workerEnv.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete workerEnv.TZ;
    else workerEnv.TZ = before;
  });
}
