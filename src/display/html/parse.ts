// Parses prepared liturgical html into a small element / text tree (see `htmlTree.ts`
// for the rules), with htmlparser2's callback `Parser`: on devices and in plain node.
// The browser has a parser of its own (`parse.web.ts`).
import { Parser } from 'htmlparser2';

import { shielded, treeBuilder, type HtmlNode } from './htmlTree';

export type { HtmlElement, HtmlNode, HtmlText } from './htmlTree';

export function parseHtml(html: string): HtmlNode[] {
  const tree = treeBuilder();
  const parser = new Parser(
    {
      onopentag: (tag, attributes) => tree.open(tag, attributes),
      ontext: (text) => tree.text(text),
      onclosetag: () => tree.close(),
    },
    { decodeEntities: true },
  );
  parser.write(shielded(html));
  parser.end();
  return tree.finish();
}
