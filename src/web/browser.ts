import type { BrowserService } from '../platform/services';

/** Only web pages are opened: an address of any other scheme is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens pages in a new tab, cut off from the game's window. */
export class WindowBrowser implements BrowserService {
  open_url(url: string): void {
    if (!isWebAddress(url)) {
      console.warn('Zorvadel: the privacy-policy address is not an http or https address; not opened.');
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
