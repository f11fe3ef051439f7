/** A colour as PixiJS takes it: 0xRRGGBB. */
export function rgb(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}

/** The scene's background colour, set on the renderer only when it changes. */
export class Background {
  private colour = -1;

  constructor(private readonly set: (colour: number) => void) {}

  /** Whether the colour changed, and with it what shows. */
  update(colour: readonly [number, number, number]): boolean {
    const next = rgb(colour[0], colour[1], colour[2]);
    if (next === this.colour) {
      return false;
    }
    this.colour = next;
    this.set(next);
    return true;
  }
}
