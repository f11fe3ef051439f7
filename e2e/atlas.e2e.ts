// Pictures packed into an atlas draw exactly as the unpacked picture does: linear filtering
// at a frame's edge must find the frame's own edge pixels, never padding or a neighbour
// (a transparent half pixel showed as a light seam along the HUD plates' top and left).
// Both are drawn by the game's PixiJS with the game's settings, on a page of their own,
// the packed frame from the built atlas and the unpacked picture read from media/.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from './helpers.ts';

const ROOT = join(import.meta.dirname, '..');
/** The scale of the 960 x 600 test window; on a phone it is about the same. */
const SCALE = 1.5;
/** Logical positions whose CSS and device pixels are whole at 1.5 x DPR 1, 2 and 3. */
const PACKED_AT = { x: 10, y: 10 };
const UNPACKED_AT = { x: 10, y: 110 };
/** Light, as the arena behind the plates is where the seam showed. */
const BACKGROUND = 0xf0e8d8;
/** Device pixels around each picture that are compared too: a bleed shows there. */
const MARGIN = 4;

/** Pictures that sit on a plain background in the game, as the HUD's plates do. */
const PICTURES = ['media/perfil_fondo.png', 'media/personajes/personaje_0_cabeza.png'];

interface Manifest {
  bundles: { assets: { src: string[]; data?: { frames: string[] } }[] }[];
}

for (const dpr of [1, 2, 3]) {
  test.describe(`at device pixel ratio ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('an atlas frame draws pixel for pixel as its unpacked picture', async ({ page }) => {
      // A page of the test's own beside the build: PixiJS as the game uses it, the unpacked
      // pictures from disk.
      await page.route('**/atlas-check.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
      );
      await page.route('**/atlas-check/pixi.mjs', (route) =>
        route.fulfill({ path: join(ROOT, 'node_modules/pixi.js/dist/pixi.min.mjs') }),
      );
      await page.route('**/atlas-check/unpacked/**', (route) => {
        const path = decodeURIComponent(new URL(route.request().url()).pathname).split('/unpacked/')[1]!;
        return route.fulfill({ contentType: 'image/png', body: readFileSync(join(ROOT, path)) });
      });
      await page.goto('/atlas-check.html');
      const manifest = (await (await page.request.get('bundles/manifest.json')).json()) as Manifest;
      const atlasOf = (picture: string): string =>
        manifest.bundles.flatMap((b) => b.assets).find((a) => a.data?.frames.includes(picture))!.src[0]!;

      for (const picture of PICTURES) {
        const atlas = atlasOf(picture);
        expect(atlas, `${picture} is packed in an atlas`).toBeTruthy();
        const size = await sharp(join(ROOT, picture)).metadata();
        const drawn = await page.evaluate(
          async ({ picture, atlas, scale, packedAt, unpackedAt, background }) => {
            // The page's own module, served above; TypeScript cannot see its type.
            const PIXI = (await import('/atlas-check/pixi.mjs' as string)) as typeof import('pixi.js');
            PIXI.TextureSource.defaultOptions.scaleMode = 'linear';
            PIXI.Assets.reset();
            document.body.replaceChildren();
            const app = new PIXI.Application();
            // As the game's renderer: resolution capped at 2, no antialiasing.
            await app.init({
              width: 400,
              height: 400,
              resolution: Math.min(window.devicePixelRatio, 2),
              autoDensity: true,
              antialias: false,
              backgroundColor: background,
              preference: 'webgl',
            });
            document.body.appendChild(app.canvas);
            const sheet = await PIXI.Assets.load<import('pixi.js').Spritesheet>(`/bundles/${atlas}`);
            const single = await PIXI.Assets.load<import('pixi.js').Texture>(
              `/atlas-check/unpacked/${picture}`,
            );
            for (const [texture, at] of [
              [sheet.textures[picture]!, packedAt],
              [single, unpackedAt],
            ] as const) {
              const sprite = new PIXI.Sprite(texture);
              sprite.position.set(at.x * scale, at.y * scale);
              sprite.scale.set(scale);
              app.stage.addChild(sprite);
            }
            app.render();
            return app.canvas.getBoundingClientRect().toJSON() as { x: number; y: number };
          },
          {
            picture,
            atlas,
            scale: SCALE,
            packedAt: PACKED_AT,
            unpackedAt: UNPACKED_AT,
            background: BACKGROUND,
          },
        );
        // What the player sees: the page as composited at this device pixel ratio.
        const shot = await sharp(await page.screenshot({ type: 'png', scale: 'device' }))
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        const pixel = (x: number, y: number): number[] => {
          const i = (y * shot.info.width + x) * 3;
          return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
        };
        const w = Math.round(size.width! * SCALE * dpr) + 2 * MARGIN;
        const h = Math.round(size.height! * SCALE * dpr) + 2 * MARGIN;
        const corner = (at: { x: number; y: number }) => ({
          x: Math.round((drawn.x + at.x * SCALE) * dpr) - MARGIN,
          y: Math.round((drawn.y + at.y * SCALE) * dpr) - MARGIN,
        });
        const p = corner(PACKED_AT);
        const u = corner(UNPACKED_AT);
        let worst = { diff: 0, x: 0, y: 0 };
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            const a = pixel(p.x + x, p.y + y);
            const b = pixel(u.x + x, u.y + y);
            const diff = Math.max(...a.map((v, c) => Math.abs(v - b[c]!)));
            if (diff > worst.diff) {
              worst = { diff, x: x - MARGIN, y: y - MARGIN };
            }
          }
        }
        // Whole pixels on both, so the only freedom left is rounding.
        expect(
          worst.diff,
          `${picture}: worst at device pixel (${worst.x}, ${worst.y}) of the picture`,
        ).toBeLessThanOrEqual(2);
      }
    });
  });
}
