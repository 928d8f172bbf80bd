// Opening a link of the app's texts (liturgical text, option cards, information pages):
// the one rule for which addresses go to the system, and how.
import { log } from '@/platform/log';
import { isOpenableUrl, openUrl } from '@/platform/urlOpener';

const QUOTES = /[\u201C\u201D]/g;

/**
 * The address a link opens, or nothing. Addresses in the table may lack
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

/** The link action of every text: a usable address goes to the system. */
export function loadWebsite(address: string): void {
  const url = websiteAddress(address);
  if (url !== undefined) void openUrl(url);
}
