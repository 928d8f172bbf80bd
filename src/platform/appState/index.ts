// Type-checking and unit tests resolve the plain path; bundlers pick the
// .native or .web file.
export * from './index.native';
