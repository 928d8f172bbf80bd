// The information page's html, apart from the view.
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page with its title as the first heading; every plain `h2` and `h3` becomes a
 * heading of class `title`, so it looks like the title. Headings with attributes stay.
 */
export function infoHtml(title: string, html: string): string {
  const page = `<h3 class="title">${escapeText(title)}</h3><body>${html}</body>`
    .replaceAll('<h3>', '<h3 class="title">')
    .replaceAll('<h2>', '<h3 class="title">')
    .replaceAll('</h2>', '</h3>');
  return `<html>${page}</html>`;
}
