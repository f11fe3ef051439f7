import { isWebAddress } from '../platform/deployment';
import type { BrowserService } from '../platform/services';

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
