// Parses prepared liturgical html into a small element / text tree (see `htmlTree.ts`
// for the rules) with the browser's own parser, so that no parser of ours ships on the
// web. A `template` holds the fragment: its content is inert (no script runs, no picture
// loads) and keeps no `html`, `head` or `body` of its own. The tree is walked without
// recursion, since a fragment may nest as deep as the browser allows.
import { shielded, treeBuilder, type HtmlNode, type TreeBuilder } from './htmlTree';

export type { HtmlElement, HtmlNode, HtmlText } from './htmlTree';

let template: HTMLTemplateElement | undefined;

export function parseHtml(html: string): HtmlNode[] {
  template ??= document.createElement('template');
  template.innerHTML = shielded(html);
  const tree = treeBuilder();
  walk(template.content, tree);
  template.innerHTML = '';
  return tree.finish();
}

function walk(top: Node, tree: TreeBuilder): void {
  // the next node to visit at each open level
  const next: (ChildNode | null)[] = [top.firstChild];
  while (next.length > 0) {
    const node = next[next.length - 1];
    if (!node) {
      next.pop();
      if (next.length > 0) tree.close();
      continue;
    }
    next[next.length - 1] = node.nextSibling;
    if (node.nodeType === Node.TEXT_NODE) {
      tree.text((node as Text).data);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const attributes: Record<string, string> = {};
      for (const attribute of Array.from(element.attributes)) {
        attributes[attribute.name] = attribute.value;
      }
      tree.open(element.localName, attributes);
      const inside = element instanceof HTMLTemplateElement ? element.content : element;
      next.push(inside.firstChild);
    }
  }
}
