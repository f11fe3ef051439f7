/*
 * Checks isOpaque against hand-built RGBA arrays: true is expected only when there is at least one
 * pixel and every alpha byte is 255, while an empty or mid-pixel length must give false.
 */
import { describe, expect, it } from 'vitest';
import { isOpaque } from '../../src/web/opacity';

/** RGBA bytes of `pixels` pixels of a colour with no zero byte, alpha 255 unless set. */
function pixels(count: number, alphaAt: Record<number, number> = {}): Uint8ClampedArray {
  const data = new Uint8ClampedArray(count * 4);
  for (let p = 0; p < count; p++) {
    // An explicit alpha of 0 survives because ?? replaces only a missing entry; with { 63: 254 },
    // pixel 63 fills bytes 252 to 255 and the last becomes 254.
    data.set([p % 256, 40, 200, alphaAt[p] ?? 255], p * 4);
  }
  return data;
}

describe('the opacity of an image read back from a canvas', () => {
  it.each([
    ['every pixel at alpha 255', pixels(64), true],
    [
      'black opaque pixels (colour bytes 0 are not alpha)',
      new Uint8ClampedArray([0, 0, 0, 255, 0, 0, 0, 255]),
      true,
    ],
    ['one pixel a step short of opaque, the last one', pixels(64, { 63: 254 }), false],
    ['one fully transparent pixel, the first one', pixels(64, { 0: 0 }), false],
    ['a hole in the middle of a large image', pixels(640 * 360, { [320 * 180]: 128 }), false],
    ['no pixels at all (nothing could be read)', new Uint8ClampedArray(0), false],
    ['a length that is not whole pixels', new Uint8ClampedArray([255, 255, 255, 255, 255, 255]), false],
  ])('%s: %s', (_what, data, opaque) => {
    expect(isOpaque(data)).toBe(opaque);
  });
});
