/*
 * Feeds touch, mouse, key and focus events into the input state and reads back what the rules of a
 * frame would see. Positions and held buttons change at once, but a release becomes visible only
 * after the next beginFrame and lasts for that one frame. Most tests therefore act between two
 * frame calls, and one runs a whole game to check that it makes the same latch itself.
 */
import { describe, expect, it } from 'vitest';
import { InputState } from '../../src/platform/input';
import { makeFixtureGame } from './fixture';

/** A fresh input with the frame latch called as the runtime does before each frame's rules. */
function frame(input: InputState): InputState {
  input.beginFrame();
  return input;
}

describe('touch slots', () => {
  it('gives a finger the lowest free slot, none to a third, and reads an empty slot as (0, 0)', () => {
    const input = new InputState();
    // An empty slot reads like a finger in the corner, so only touchActive tells the two apart.
    expect([input.touch(0), input.touch(1), input.touchActive(0)]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      false,
    ]);
    // Finger 6 lands in slot 0: the first argument identifies the finger and says nothing about
    // its slot.
    input.touchStart(6, 1, 1);
    expect([input.touchActive(0), input.touchActive(1), input.touchActive(2)]).toEqual([true, false, false]);
    input.touchEnd(6);
    input.touchStart(7, 10, 20);
    input.touchStart(8, 30, 40);
    input.touchStart(9, 50, 60);
    expect([input.touch(0), input.touch(1)]).toEqual([
      { x: 10, y: 20 },
      { x: 30, y: 40 },
    ]);
    input.touchMove(9, 1, 1); // the slotless finger moves nothing
    input.touchEnd(7);
    // Slot 0 stays empty although finger 9 is still down, so a finger without a slot is not
    // promoted later, and finger 8 does not shift down from slot 1.
    expect([input.touchActive(0), input.touch(0)]).toEqual([false, { x: 0, y: 0 }]);
    input.touchStart(10, 70, 80);
    input.touchMove(8, 35, 45);
    expect([input.touch(0), input.touch(1)]).toEqual([
      { x: 70, y: 80 },
      { x: 35, y: 45 },
    ]);
  });

  it("frees a cancelled finger's slot without a release", () => {
    const input = new InputState();
    input.touchStart(1, 5, 5);
    input.touchCancel(1);
    // The latch is run so that a release wrongly queued by the cancel would show up here.
    frame(input);
    expect([input.touchActive(0), input.released(), input.leftHeld()]).toEqual([false, false, false]);
  });

  it('reads the mouse position and its left button, and a finger as the left button too', () => {
    const input = new InputState();
    input.mouseMove(100, 50);
    expect([input.mousePosition(), input.pointer(), input.leftHeld()]).toEqual([
      { x: 100, y: 50 },
      { x: 100, y: 50 },
      false,
    ]);
    input.mouseDown(110, 60);
    expect([input.mousePosition(), input.leftHeld()]).toEqual([{ x: 110, y: 60 }, true]);
    // A lift without coordinates leaves the mouse at (110, 60), where the press put it.
    input.mouseUp();
    input.touchStart(1, 300, 200);
    // While a finger is down the pointer follows it, but the mouse keeps a position of its own.
    expect([input.leftHeld(), input.pointer(), input.mousePosition()]).toEqual([
      true,
      { x: 300, y: 200 },
      { x: 110, y: 60 },
    ]);
  });
});

describe('releases', () => {
  // Each script lists its events in order. When several lifts fall in one frame, slot 0 gives the
  // position whichever finger lifts first, and a finger outranks the mouse. A lift without
  // coordinates uses the last known place, such as (20, 30) after a move.
  it.each<[string, (i: InputState) => void, { x: number; y: number }]>([
    ['a finger', (i) => (i.touchStart(1, 10, 10), i.touchEnd(1, 40, 50)), { x: 40, y: 50 }],
    [
      'a finger that moved',
      (i) => (i.touchStart(1, 10, 10), i.touchMove(1, 20, 30), i.touchEnd(1)),
      { x: 20, y: 30 },
    ],
    ['the mouse button', (i) => (i.mouseDown(5, 6), i.mouseUp(60, 70)), { x: 60, y: 70 }],
    [
      'two fingers, the lower slot first',
      (i) => (i.touchStart(1, 1, 1), i.touchStart(2, 2, 2), i.touchEnd(1), i.touchEnd(2)),
      { x: 1, y: 1 },
    ],
    [
      'two fingers, the upper slot first',
      (i) => (i.touchStart(1, 1, 1), i.touchStart(2, 2, 2), i.touchEnd(2), i.touchEnd(1)),
      { x: 1, y: 1 },
    ],
    [
      'a finger and the mouse',
      (i) => (i.mouseDown(9, 9), i.touchStart(1, 3, 3), i.mouseUp(), i.touchEnd(1)),
      { x: 3, y: 3 },
    ],
  ])('of %s is seen on exactly the next frame, at where it lifted', (_name, script, at) => {
    const input = new InputState();
    // Opens a frame first, so the scripted events fall between two latches as they would in play.
    frame(input);
    script(input);
    input.mouseMove(600, 300); // the mouse going on after the lift does not move the release
    expect(input.released()).toBe(false);
    frame(input);
    expect([input.released(), input.pointer()]).toEqual([true, at]);
    frame(input);
    // With the release spent, the pointer falls back to the live mouse position.
    expect([input.released(), input.pointer()]).toEqual([false, { x: 600, y: 300 }]);
  });

  it('shows the release to the rules of one game frame only', () => {
    const seen: boolean[] = [];
    // The rule runs once per step, so the list holds one reading per frame. The finger lifts
    // before the third step, and only the third entry is true.
    const { game, input } = makeFixtureGame({ primera: (s) => seen.push(s.input.released()) });
    game.step(1 / 60);
    input.touchStart(3, 100, 100);
    game.step(1 / 60);
    input.touchEnd(3);
    game.step(1 / 60);
    game.step(1 / 60);
    expect(seen).toEqual([false, false, true, false]);
  });

  it('counts a mouse button lifted that was never pressed as no release', () => {
    const input = new InputState();
    input.mouseUp(5, 5);
    frame(input);
    expect(input.released()).toBe(false);
  });
});

describe('keys and focus', () => {
  // Letters are stored in lower case and the space bar under a name. Queries are converted in the
  // same way, so asking for the raw key works too.
  it.each([
    ['a', 'a'],
    ['A', 'a'],
    [' ', 'Space'],
    ['ArrowLeft', 'ArrowLeft'],
    ['Shift', 'Shift'],
  ])('a press of %j reads as %j until it is let go', (pressed, read) => {
    const input = new InputState();
    input.keyDown(pressed);
    expect(input.isKeyDown(read)).toBe(true);
    expect(input.isKeyDown(pressed)).toBe(true);
    input.keyUp(pressed);
    expect(input.isKeyDown(read)).toBe(false);
  });

  it('lets go of everything on blur, without a release, and ignores input until focus returns', () => {
    const input = new InputState();
    input.keyDown('d');
    input.touchStart(1, 10, 10);
    input.mouseDown(20, 20);
    input.blur();
    // Latching here shows that blur dropped the held finger and button without queueing a release.
    frame(input);
    expect([input.isKeyDown('d'), input.touchActive(0), input.leftHeld(), input.released()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    input.keyDown('w');
    input.touchStart(2, 30, 30);
    input.mouseDown(40, 40);
    input.mouseMove(50, 50);
    frame(input);
    // The mouse still reads (20, 20), the place of the press before blur, so moves are ignored
    // along with presses.
    expect([input.isKeyDown('w'), input.touchActive(0), input.leftHeld(), input.mousePosition()]).toEqual([
      false,
      false,
      false,
      { x: 20, y: 20 },
    ]);
    input.focus();
    input.keyDown('w');
    // The same finger number is accepted now, so the ignored touch left nothing behind.
    input.touchStart(2, 30, 30);
    expect([input.isKeyDown('w'), input.touch(0)]).toEqual([true, { x: 30, y: 30 }]);
  });
});
