// Opening a link of the app's texts (liturgical text, option cards, information pages):
// the one rule for which addresses go to the system, and how.
import { log } from '@/platform/log';
import { isOpenableUrl, openUrl } from '@/platform/urlOpener';

const QUOTES = /[\u201C\u201D]/g;
/**
 * An address that names its own scheme ("mailto:", "javascript:"), as opposed to a bare
 * host, which may carry a port ("example.org:8080/"): that one gets "https://" in front.
 */
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

/**
 * The address a link opens, or nothing. Addresses in the table may lack
 * their scheme and come in typographic quotes: those get "https://" in front. Mail
 * and telephone addresses keep their own scheme, and only web, mail and telephone
 * addresses are opened at all; anything else (a script address, say) is logged and
 * dropped.
 */
export function websiteAddress(address: string): string | undefined {
  const url = linkAddress(address);
  if (url === undefined) {
    log('A link was not opened: its address is not a web, mail or telephone address', address);
  }
  return url;
}

/** `websiteAddress` without the log line: what a drawn link points to, if anything. */
export function linkAddress(address: string): string | undefined {
  let url = address;
  const bare = url.replace(QUOTES, '').trim();
  if (!url.includes('https://') && !url.includes('http://') && !OWN_SCHEME.test(bare)) {
    url = `https://${bare}`;
  }
  url = url.replace(QUOTES, '').trim();
  return isOpenableUrl(url) ? url : undefined;
}

/** The link action of every text: a usable address goes to the system. */
export function loadWebsite(address: string): void {
  const url = websiteAddress(address);
  if (url !== undefined) void openUrl(url);
}
