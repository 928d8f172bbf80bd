// The information page's html, apart from the view.
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page with its title first, drawn as a heading of class `title`; every plain `h2`
 * and `h3` becomes a heading of class `title`, so it looks like the title. The title
 * here is a copy of the menu header's, the screen's one top heading: it is a paragraph,
 * and the page's headings keep the level they were written at. Headings with
 * attributes stay as they are.
 */
export function infoHtml(title: string, html: string): string {
  const page = `<p class="title">${escapeText(title)}</p><body>${html}</body>`
    .replaceAll('<h3>', '<h3 class="title">')
    .replaceAll('<h2>', '<h2 class="title">');
  return `<html>${page}</html>`;
}
