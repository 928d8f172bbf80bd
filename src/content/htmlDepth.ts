// How deep table html may nest. The text views draw nested elements with nested
// views, so a runaway nesting would exhaust the stack; the content check refuses
// anything deeper and the parser flattens it.

/** Elements open inside one another, counting the outermost. */
export const MAX_HTML_DEPTH = 64;
