import { Spritesheet, Texture } from 'pixi.js';
import type { LoadedImage } from './display_node';
import { mediaUrl } from './media';
import { imageIsOpaque } from './opacity';

/** "media/personajes/arma_1.png" -> "media\\personajes\\arma_1.png", the name the rules use. */
export function resourceName(mediaPath: string): string {
  return mediaPath.split('/').join('\\');
}

/** `instanceof` alone would narrow to a texture of any source. */
function isTexture(asset: unknown): asset is Texture {
  return asset instanceof Texture;
}

/** The pictures loaded so far, by resource name, and what is told once of those missing. */
export class Pictures {
  private readonly images = new Map<string, LoadedImage>();
  private readonly reported = new Set<string>();

  /** An image this large or larger (in pixels) is checked for opacity; smaller ones keep blending. */
  constructor(private readonly minOpaquePixels: number) {}

  /**
   * Takes in what a bundle load brought: pictures of their own and atlases, each known by
   * its media path ("media/fruta_0.png"), which the resource names map to. A picture of its
   * own is checked for opacity once here; atlas frames are small and keep blending.
   */
  add(loaded: Readonly<Record<string, unknown>>): void {
    for (const [key, asset] of Object.entries(loaded)) {
      if (isTexture(asset)) {
        const source = asset.source;
        this.images.set(resourceName(key), {
          texture: asset,
          opaque: imageIsOpaque(
            source.resource as CanvasImageSource,
            source.pixelWidth,
            source.pixelHeight,
            this.minOpaquePixels,
          ),
        });
      } else if (asset instanceof Spritesheet) {
        for (const [frame, texture] of Object.entries(asset.textures)) {
          this.images.set(resourceName(frame), { texture, opaque: false });
        }
      }
    }
  }

  has(name: string): boolean {
    return this.images.has(name);
  }

  /** The picture, or undefined and a warning, once, that what shows it is not drawn. */
  get(name: string): LoadedImage | undefined {
    const loaded = this.images.get(name);
    if (!loaded) {
      this.reportOnce(name, `Zorvadel: image ${mediaUrl(name)} is not loaded; what shows it is not drawn`);
    }
    return loaded;
  }

  /** Tells once (per `key`) that a picture file, or an atlas of several, failed for good. */
  reportFailed(key: string, message: string, pictures: readonly string[], hostAtFault = false): void {
    // A host set up wrong is the deployer's to mend, and said as an error.
    this.reportOnce(key, message, hostAtFault ? console.error : console.warn);
    // What shows those pictures is not drawn, and that is already said.
    pictures.forEach((p) => this.reported.add(p));
  }

  private reportOnce(key: string, message: string, tell: (m: string) => void = console.warn): void {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      tell(message);
    }
  }
}
