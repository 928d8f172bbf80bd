// The information page's html and its links, apart from the view.
import { log } from '@/platform/log';
import { isOpenableUrl } from '@/platform/urlOpener';

const QUOTES = /[\u201C\u201D]/g;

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

/**
 * The address a link of a page opens, or nothing. Addresses in the table may lack
 * their scheme and come in typographic quotes: those get "https://" in front. Mail
 * and telephone addresses keep their own scheme, and only web, mail and telephone
 * addresses are opened at all; anything else (a script address, say) is logged and
 * dropped.
 */
export function websiteAddress(address: string): string | undefined {
  let url = address;
  const bare = url.replace(QUOTES, '').trim();
  if (!url.includes('https://') && !url.includes('http://') && !/^(mailto|tel):/i.test(bare)) {
    url = `https://${bare}`;
  }
  url = url.replace(QUOTES, '').trim();
  if (!isOpenableUrl(url)) {
    log('A link was not opened: its address is not a web, mail or telephone address', url);
    return undefined;
  }
  return url;
}
