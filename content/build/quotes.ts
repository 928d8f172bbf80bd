// Quotation marks of an excerpt. The translation marks a speech that runs over several
// paragraphs by opening each paragraph again and closing it once, where the speech ends; an
// excerpt taken from inside such a speech would show a mark that never closes, or a closing mark
// that never opened. The build balances every excerpt, the check refuses one that is not.

type Opening = '“' | '‘';
const CLOSING: Record<Opening, string> = { '“': '”', '‘': '’' };

interface Open {
  mark: Opening;
  /** Opened before the excerpt begins: its marks are not shown. */
  carried: boolean;
}

/** One run of text: a verse line or a paragraph's verse, and whether a paragraph begins with it. */
export interface QuoteRun {
  text: string;
  paragraphStart: boolean;
}

interface Walk {
  text: string;
  /** Closing marks found with nothing open to close. */
  unmatched: string[];
}

/**
 * Walks the runs with a stack of open quotations. An opening mark at the very start of a
 * paragraph, while the same kind is open, is the translation's mark of a speech that goes on:
 * it opens nothing new. A closing ’ with no ‘ open is an apostrophe.
 */
function walk(runs: QuoteRun[], stack: Open[], keep: (run: number, walk: Walk) => void): void {
  runs.forEach((run, r) => {
    let text = '';
    const unmatched: string[] = [];
    let leading = run.paragraphStart;
    for (const c of run.text) {
      const top = stack[stack.length - 1];
      if (c === '“' || c === '‘') {
        const goingOn = leading && stack.some((o) => o.mark === c);
        if (goingOn) {
          if (!stack.findLast((o) => o.mark === c)!.carried) text += c;
        } else {
          stack.push({ mark: c, carried: false });
          text += c;
        }
        continue;
      }
      if (!/\s/.test(c)) leading = false;
      if (c === '”') {
        while (stack.length > 0 && stack[stack.length - 1]!.mark === '‘') {
          if (!stack.some((o) => o.mark === '“')) break;
          stack.pop();
        }
        const open = stack[stack.length - 1];
        if (open?.mark === '“') {
          stack.pop();
          if (!open.carried) text += c;
        } else unmatched.push(c);
        continue;
      }
      if (c === '’' && top?.mark === '‘') {
        stack.pop();
        if (!top.carried) text += c;
        continue;
      }
      text += c;
    }
    keep(r, { text, unmatched });
  });
}

/** The quotations still open after the text before an excerpt, outermost first. */
export function openQuotations(runs: QuoteRun[]): Opening[] {
  const stack: Open[] = [];
  walk(runs, stack, () => {});
  return stack.map((o) => o.mark);
}

/**
 * The runs of an excerpt with balanced marks: the marks of a speech begun before the excerpt
 * (`carried`) are dropped, a closing mark with nothing to close is dropped, and a quotation
 * still open at the end is closed there. Nested closing marks stand together (”’).
 */
export function balanceQuotes(runs: QuoteRun[], carried: Opening[] = []): string[] {
  const stack: Open[] = carried.map((mark) => ({ mark, carried: true }));
  const out: string[] = [];
  walk(runs, stack, (_r, w) => out.push(w.text));
  const closing = stack
    .filter((o) => !o.carried)
    .reverse()
    .map((o) => CLOSING[o.mark])
    .join('');
  if (closing && out.length > 0) out[out.length - 1] = out[out.length - 1]!.trimEnd() + closing;
  return out.map((text) => tightMarks(text));
}

/** "feet.” ’" → "feet.”’": nested closing marks are printed together. */
export function tightMarks(text: string): string {
  let out = text;
  for (let before = ''; before !== out;) {
    before = out;
    out = out.replace(/([”’]) ([”’])(?=\s|$)/g, '$1$2').replace(/(^|\s)([“‘]) ([“‘])/g, '$1$2$3');
  }
  return out;
}

/** What is wrong with the quotation marks of a text's paragraphs, as short sentences. */
export function quoteProblems(paragraphs: string[]): string[] {
  const stack: Open[] = [];
  const problems: string[] = [];
  const runs = paragraphs.map((text) => ({ text, paragraphStart: true }));
  walk(runs, stack, (r, w) => {
    if (w.unmatched.length > 0)
      problems.push(`a closing quotation mark with nothing open: "${runs[r]!.text.slice(0, 50)}"`);
  });
  if (stack.length > 0)
    problems.push(
      `a quotation that never closes: ${stack.map((o) => `${o.mark}…${CLOSING[o.mark]}`).join(' ')}`,
    );
  return problems;
}
