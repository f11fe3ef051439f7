// The browser tab's icon, written into index.html as a small data: picture. Chromium asks
// for a page's icon as soon as the load event has fired, which on a phone is while the
// splash's pictures are still on the way: a 192 x 192 icon file (13 KB) would share the
// slow link with them before the first frame. Naming no icon is no way out: the browser
// then asks for /favicon.ico, just as early. Inline, the tab's icon costs no request and
// about 700 bytes of the page (600 gzipped); the full-size icon stays a file for the
// manifest and the home screen, which the page does not fetch as it starts.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** A tab shows its icon at 16 CSS pixels; this is sharp on a screen of twice the density. */
const TAB_ICON_SIDE = 32;
/** A 64-colour palette keeps the picture looking the same at this size in a third of the bytes. */
const TAB_ICON_COLOURS = 64;

/** The tab icon, drawn down from the full-size icon, as a PNG. */
async function tabIconPng(icon: Buffer): Promise<Buffer> {
  return sharp(icon)
    .resize(TAB_ICON_SIDE, TAB_ICON_SIDE, { kernel: 'lanczos3' })
    .png({ palette: true, colours: TAB_ICON_COLOURS, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** Adds the `<link rel="icon">` with the tab icon made from the PNG at `iconFile`, in the dev server's page and the build's. */
export function tabIcon(iconFile: string): Plugin {
  let href: Promise<string> | null = null;
  return {
    name: 'zorvadel-tab-icon',
    /** The picture the tab icon is drawn from, for a check that it is the game's icon. */
    api: { source: iconFile },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        // A missing icon fails the build and the page at once: without the link the browser
        // asks for /favicon.ico, which nothing serves.
        href ??= tabIconPng(readFileSync(iconFile)).then(
          (png) => `data:image/png;base64,${png.toString('base64')}`,
        );
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'icon',
              type: 'image/png',
              sizes: `${TAB_ICON_SIDE}x${TAB_ICON_SIDE}`,
              href: await href,
            },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
