// Tests src/platform/game.ts and scene.ts on the fixture project.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplaySettings, ProjectData, SceneData } from '../../src/platform/project_schema';
import type { SceneObject } from '../../src/platform/sprite';
import type { FixtureScene } from './fixture';
import { freeVars, freshScene, makeFixtureGame, project, runFrames } from './fixture';

/** The longest a frame counts: 1 / the project's minimum frame rate. */
const MAX_FRAME_TIME = 1 / project.settings.minFps;

// Restoring here rather than inside a test puts console.error back even when an assertion fails
// first; otherwise the silenced console would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the game and its scenes', () => {
  it('starts in the first scene of the list with its placed instances', () => {
    const { game } = makeFixtureGame();
    expect(game.scene.name).toBe('primera');
    expect(game.scene.list('caja').map((o) => [o.x, o.y, o.z])).toEqual([
      [10, 20, 4],
      [30, 40, 0],
    ]);
  });

  it('keeps global variables across scene changes while scene variables start afresh', () => {
    const seen: string[] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        seen.push(`primera ${s.globals.num('puntos')} ${s.vars.num('contador')}`);
        s.globals.add('puntos', 1);
        s.vars.add('contador', 1);
        s.changeScene('segunda');
      },
      segunda: (s) => {
        seen.push(`segunda ${s.globals.num('puntos')} ${s.vars.num('contador')}`);
        s.globals.add('puntos', 10);
        s.changeScene('primera');
      },
    });
    // Each frame ends in a scene change, so three frames visit three scenes. Points go 0, 1, 11,
    // while the counter reads 5 again on the return to primera, not the 6 it was left at.
    runFrames(game, 3);
    expect(seen).toEqual(['primera 0 5', 'segunda 1 1', 'primera 11 5']);
  });

  it('changes scene after the frame: later rules of that frame still run in the old scene', () => {
    const seen: string[] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        if (s.frame === 2) {
          s.changeScene('tercera');
        }
        // This runs after the change was requested. On frame 2 the game must still report the old
        // scene as current, and the new one then begins at frame 1.
        seen.push(`primera ${s.frame} ${game.scene === s}`);
      },
      tercera: (s) => seen.push(`tercera ${s.frame} ${s.isFirstFrame()}`),
    });
    runFrames(game, 4);
    expect(seen).toEqual(['primera 1 true', 'primera 2 true', 'tercera 1 true', 'tercera 2 false']);
  });

  it('builds everything of a scene afresh on each start and stops all sounds', () => {
    const { game, sound } = makeFixtureGame({
      primera: (s) => {
        // The block disturbs one piece of each kind of scene state, so that anything carried over
        // into the restarted scene shows up in the checks below.
        if (s.frame === 1 && s.vars.num('contador') === 5) {
          s.create('caja', 0, 0);
          s.vars.set('contador', 6);
          s.layer('').camera.x = 900;
          s.layer('').camera.zoom = 3;
          s.timers.test('t', 1);
          s.timeScale = 0.5;
          s.once('k');
          s.first('caja')!.x = 99;
          s.changeScene('primera');
        }
      },
    });
    const old = game.scene;
    // Building the game already starts its first scene, which accounts for one stop before any
    // frame has run.
    expect(sound.stops).toBe(1);
    game.step(1 / 60);
    const s: FixtureScene = game.scene;
    expect(s).not.toBe(old);
    expect(sound.stops).toBe(2);
    // A scene that is loaded but not yet stepped stands at frame 0; its first step makes it 1.
    expect(s.frame).toBe(0);
    expect(s.list('caja').map((o) => o.x)).toEqual([10, 30]);
    expect(s.vars.num('contador')).toBe(5);
    expect(s.layer('').camera).toEqual({ x: 320, y: 180, zoom: 1 });
    expect(s.timers.exists('t')).toBe(false);
    expect(s.timeScale).toBe(1);
    // The old scene had used up this guard. Getting true again shows that the new scene keeps its
    // own record of guards.
    expect(s.once('k')).toBe(true);
  });

  it('keeps rule state per scene: made on first use, the same entry after, a new one in the next scene', () => {
    const made: object[] = [];
    const seen: number[] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        // The factory runs only when the scene has no entry under this key. Its position in the
        // made list then serves as the identity of the entry.
        const entry = s.state('runtime_test', () => {
          const record = { picked: [] };
          made.push(record);
          return record;
        });
        // The fixture's scenes declare no records, so what comes back is not typed.
        seen.push(made.indexOf(entry as (typeof made)[number]));
        if (s.frame === 2) {
          s.changeScene('primera');
        }
      },
    });
    runFrames(game, 4);
    // Frames 1 and 2 share entry 0. The change at the end of frame 2 brings a new scene, so the
    // next two frames share entry 1.
    expect(seen).toEqual([0, 0, 1, 1]);
  });

  it('calls the first-load hook once and the load hook on every load, both before the first frame', () => {
    const log: string[] = [];
    const { game } = makeFixtureGame(
      {
        primera: (s) => {
          log.push(`frame ${s.name} ${s.frame}`);
          s.changeScene('segunda');
        },
        segunda: (s) => log.push(`frame ${s.name} ${s.frame}`),
      },
      {
        // The count of 2 in the log shows that the placed instances already exist when this hook
        // runs, so a hook may work on them.
        onFirstSceneLoad: (s) => log.push(`first ${s.name} ${s.frame} ${s.count('caja')}`),
        onSceneLoad: (s) => log.push(`load ${s.name} ${s.frame}`),
      },
    );
    // Made, the game has loaded its first scene; reading it loads nothing more.
    expect(log).toEqual(['first primera 0 2', 'load primera 0']);
    // Reading the scene twice must give the same object and leave the log as it was; a getter that
    // loaded on access would fail here.
    expect(game.scene).toBe(game.scene);
    runFrames(game, 3);
    expect(log).toEqual([
      'first primera 0 2',
      'load primera 0',
      'frame primera 1',
      'load segunda 0',
      'frame segunda 1',
      'frame segunda 2',
    ]);
  });

  it('refuses an unknown scene name with a console error and stays', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { game } = makeFixtureGame({
      primera: (s) => {
        if (s.frame === 1) {
          s.changeScene('no_existe');
        }
      },
    });
    runFrames(game, 2);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('no_existe');
    // Frame 2 tells staying apart from restarting: a reloaded primera would have begun again at
    // frame 1.
    expect([game.scene.name, game.scene.frame]).toEqual(['primera', 2]);
  });

  it('plays every sound call, recording volume, pitch and frame', () => {
    const { game, sound } = makeFixtureGame({
      primera: (s) => {
        if (s.frame === 3) {
          s.services.sound.play('media\\audio\\golpe_2.ogg', 80);
          s.services.sound.play('media\\audio\\golpe_2.ogg', 40, 1.5);
        }
      },
    });
    runFrames(game, 4);
    expect(sound.played).toEqual([
      { name: 'media\\audio\\golpe_2.ogg', volume: 80, pitch: 1, frame: 3 },
      { name: 'media\\audio\\golpe_2.ogg', volume: 40, pitch: 1.5, frame: 3 },
    ]);
    // The count is asked for by the short name, while the recorded entries keep the full path with
    // folder and extension.
    expect(sound.count('golpe_2')).toBe(2);
  });
});

describe('the frame', () => {
  it.each([
    ['a normal frame', 1 / 60, 1, 1 / 60],
    ['a long frame, capped', 1, 1, MAX_FRAME_TIME],
    ['a long frame at half speed', 0.2, 0.5, MAX_FRAME_TIME / 2],
    ['a frame at time scale 0', 0.02, 0, 0],
    ['a negative elapsed time', -1, 1, 0],
    ['an elapsed time that is no number', Number.NaN, 1, 0],
  ])('%s: elapsed %s at scale %s counts %s', (_name, elapsed, scale, dt) => {
    const { game } = makeFixtureGame();
    const s = game.scene;
    s.timeScale = scale;
    // The cap comes before the scale. An elapsed 0.2 s is first cut to 0.05 and then halved to
    // 0.025; scaling first would give 0.1 and end at the full cap of 0.05.
    game.step(elapsed);
    expect(s.dt).toBeCloseTo(dt, 12);
    expect(s.time).toBeCloseTo(dt, 12);
    // The unscaled time is recovered by dividing by the scale, which is impossible at scale 0, so
    // that row's elapsed 0.02 s is written out. It lies below the cap and stays uncut.
    expect(s.rawDt).toBeCloseTo(scale === 0 ? 0.02 : Math.max(0, dt / scale), 12);
  });

  it('advances what a rule creates from the next frame on, once per frame on scaled time', () => {
    const seen: number[][] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        if (s.frame === 1) {
          const o = s.create('anim', 0, 0);
          o.animation = 1;
          o.addForce(100, 0);
          s.timers.test('t', 5);
        }
        const o = s.first('anim')!;
        // Scaling to thousandths and rounding keeps floating-point noise out of the exact
        // comparison.
        seen.push([o.animationTime, o.x, s.timers.value('t')].map((v) => Math.round(v * 1000)));
      },
    });
    runFrames(game, 3, 0.05);
    // Movement, animation and timers advance before the rules run, so an object made in frame 1
    // still reads 0 there. In frame 2 a force of 100 over 0.05 s has moved it by 5, shown as 5000.
    expect(seen).toEqual([
      [0, 0, 0],
      [50, 5000, 50],
      [100, 10000, 100],
    ]);
  });

  it('runs every rule and reads input at time scale 0 while nothing advances', () => {
    const seen: string[] = [];
    const { game, input } = makeFixtureGame({
      primera: (s) => {
        if (s.frame === 1) {
          s.create('anim', 0, 0).addForce(100, 0);
          s.timers.test('t', 1);
          s.timeScale = 0;
        }
        const o = s.first('anim')!;
        seen.push(
          `${s.frame} ${o.x} ${o.animationTime} ${s.timers.value('t')} ${s.input.released()} ${s.input.isKeyDown('a')}`,
        );
      },
    });
    game.step(0.05);
    input.keyDown('a');
    // The touch begins and ends between two frames. The release must still be seen in the next
    // frame, and in that one alone, while the held key stays down in both.
    input.touchStart(1, 10, 10);
    input.touchEnd(1);
    runFrames(game, 2, 0.05);
    expect(seen).toEqual(['1 0 0 0 false false', '2 0 0 0 true true', '3 0 0 0 false true']);
  });
});

describe('instances', () => {
  it('creates an instance on a named layer with the defaults, seen by every later rule', () => {
    const s = freshScene('primera');
    const o = s.create('caja', 5, 6, 'gui');
    expect({
      layer: o.layer,
      x: o.x,
      y: o.y,
      angle: o.angle,
      mirrored: o.mirrored,
      visible: o.visible,
      z: o.z,
      animation: o.animation,
      opacity: o.opacity,
      vida: o.vars.num('vida'),
    }).toEqual({
      layer: 'gui',
      x: 5,
      y: 6,
      angle: 0,
      mirrored: false,
      visible: true,
      z: 0,
      animation: 0,
      opacity: 255,
      vida: 3,
    });
    // No frame has been stepped since the create, so the instance is listed immediately and not at
    // the next frame.
    expect(s.list('caja')).toContain(o);
  });

  it.each<[string, (s: FixtureScene) => unknown]>([
    ['an unknown layer', (s) => s.create('caja', 0, 0, 'cielo')],
    ['an unknown object type', (s) => s.create('nube', 0, 0)],
    ['an unknown layout', (s) => s.insertLayout('ninguno')],
  ])('refuses %s loudly', (_name, act) => {
    // These mistakes throw, unlike an unknown scene name, which is reported on the console and
    // leaves the game running.
    expect(() => act(freshScene())).toThrow();
  });

  it('keeps creation order, and a deleted instance is gone at once', () => {
    const s = freshScene();
    const [a, b, c] = [s.create('caja', 1, 0), s.create('torso', 2, 0), s.create('caja', 3, 0)];
    expect(s.all()).toEqual([a, b, c]);
    expect(s.list('caja')).toEqual([a, c]);
    s.delete(a);
    // Deleting the same object again must be harmless; the list check below would show it if a
    // neighbour were removed instead.
    s.delete(a);
    expect(a.deleted).toBe(true);
    expect(s.all()).toEqual([b, c]);
    expect([s.first('caja'), s.count('caja'), s.pick('caja')]).toEqual([c, 1, [c]]);
    expect(s.first('caja', (o) => o.x > 2)).toBe(c);
    expect(s.count('caja', (o) => o.x > 5)).toBe(0);
  });

  it('picks into a kept list a snapshot in creation order, which deleting and creating mid-walk leave alone', () => {
    const s = freshScene();
    const boxes = [1, 2, 3, 4, 5].map((x) => s.create('caja', x, 0));
    // Left over from an earlier fill, and longer than the pick.
    const kept = new Array<SceneObject>(7).fill(boxes[0]!);
    const past = (o: SceneObject, x: number) => o.x > x;
    // The value 1 is handed on to the filter as its second argument. The pick has four boxes, so
    // the kept array must also shrink from seven entries.
    const picked = s.pickInto(kept, 'caja', past, 1);
    expect(picked).toBe(kept);
    expect(picked).toEqual(boxes.slice(1));
    const walked: SceneObject[] = [];
    for (const o of picked) {
      walked.push(o);
      s.delete(o);
      // The new box passes the filter too, since 2 becomes 12, but the walk goes over the kept
      // array and not the scene's own list, so it neither grows nor skips.
      s.create('caja', o.x + 10, 0);
    }
    expect(walked).toEqual(boxes.slice(1));
    expect(s.list('caja').map((o) => o.x)).toEqual([1, 12, 13, 14, 15]);
    // Filled again, it holds only the new pick, shorter than the last one.
    expect(s.pickInto(kept, 'caja', past, 13).map((o) => o.x)).toEqual([14, 15]);
  });

  it('reads the same pick with a filter handed its value as with a closure over it', () => {
    const s = freshScene();
    for (const x of [3, 8, 1, 9, 8]) {
      s.create('caja', x, 0);
    }
    const over = (o: SceneObject, x: number) => o.x > x;
    // The bounds cover the different sizes of result: 0 takes all five boxes, 5 takes 8, 9 and 8,
    // 8 takes just the 9 because the comparison is strict, and 9 takes none.
    for (const x of [0, 5, 8, 9]) {
      const closure = (o: SceneObject) => o.x > x;
      expect([
        s.pick('caja', over, x),
        s.first('caja', over, x),
        s.count('caja', over, x),
        s.some('caja', over, x),
      ]).toEqual([
        s.pick('caja', closure),
        s.first('caja', closure),
        s.count('caja', closure),
        s.count('caja', closure) > 0,
      ]);
    }
  });

  it('reads nothing from an empty pick', () => {
    const s = freshScene();
    s.create('caja', 0, 0);
    expect(s.first('torso')).toBeUndefined();
    // A filter that rejects every box gives the same undefined as a type with no instance, so
    // callers need only one check.
    expect(s.first('caja', (o) => o.x > 0)).toBeUndefined();
    expect(s.pick('torso')).toEqual([]);
    expect(s.count('torso')).toBe(0);
  });

  it('inserts a stored layout at an offset, in its order, with its stored values', () => {
    const s = freshScene('primera');
    const made = s.insertLayout('mapa', 100, 200);
    // The offset is added to the stored positions, so (1, 2) becomes (101, 202), while z is left
    // as stored. The second box brings its own size and name; the third falls back to the image's
    // 20 x 10 and the declared text.
    expect(
      made.map((o) => [
        o.name,
        o.layer,
        o.x,
        o.y,
        o.z,
        o.animation,
        o.width,
        o.height,
        freeVars(o).has('nombre') ? freeVars(o).text('nombre') : '',
      ]),
    ).toEqual([
      ['anim', '', 101, 202, 7, 1, 16, 16, ''],
      ['caja', 'gui', 103, 204, 0, 0, 40, 5, 'b'],
      ['caja', '', 105, 206, -1, 0, 20, 10, 'caja'],
    ]);
    // The scene already holds its two placed boxes, so the layout's instances come after them. The
    // sprite named anim leads the layout and is left out of the list of boxes below.
    expect(s.all().slice(2)).toEqual(made);
    expect(s.list('caja').slice(2)).toEqual(made.slice(1));
  });
});

describe('layers and cameras', () => {
  it('gives every layer a default camera on the middle of the screen, unzoomed', () => {
    const s = freshScene('segunda');
    for (const l of s.layers) {
      expect(l.camera).toEqual({ x: 320, y: 180, zoom: 1 });
      // With the camera centred and unzoomed, layer coordinates equal screen coordinates, which is
      // what lets gui objects be placed in screen pixels.
      expect(l.toLayer({ x: 17, y: 300 })).toEqual({ x: 17, y: 300 });
    }
  });

  it.each([
    [320, 180, 1, { x: 0, y: 0 }, { x: 0, y: 0 }],
    [500, 300, 2, { x: 320, y: 180 }, { x: 500, y: 300 }],
    [500, 300, 2, { x: 0, y: 0 }, { x: 340, y: 210 }],
    [0, 0, 0.5, { x: 640, y: 360 }, { x: 640, y: 360 }],
    [100, 100, 0.75, { x: 20, y: 30 }, { x: -300, y: -100 }],
  ])('a camera at (%s, %s) zoomed %s sees the screen point %j at %j', (x, y, zoom, screen, expected) => {
    const l = freshScene().layer('');
    Object.assign(l.camera, { x, y, zoom });
    // A point's distance from the middle of the screen is divided by the zoom and added to the
    // camera position. For the third row, x is 500 + (0 - 320) / 2 = 340 and y is 300 + (0 - 180)
    // / 2 = 210.
    const p = l.toLayer(screen);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
    expect(l.viewWidth()).toBeCloseTo(640 / zoom, 9);
    expect(l.viewHeight()).toBeCloseTo(360 / zoom, 9);
  });

  it('finds the pointer over a sprite through its own layer camera', () => {
    const { game, input } = makeFixtureGame({}, { startScene: 'tercera' });
    const s = game.scene;
    Object.assign(s.layer('').camera, { x: 1000, y: 500, zoom: 2 });
    const world = s.create('caja', 1000, 500); // 1000..1020 x 500..510
    const gui = s.create('caja', 400, 185, 'gui'); // screen coordinates
    const over = (x: number, y: number) => {
      input.mouseMove(x, y);
      return [s.pointerOver(world), s.pointerOver(gui)];
    };
    expect(over(320, 180)).toEqual([true, false]);
    // Screen x 360 lies 40 right of the middle, which at zoom 2 is 1000 + 20 = 1020, the box's
    // right edge, and the edge still counts as inside. One pixel further gives 1020.5 and misses.
    expect(over(360, 185)).toEqual([true, false]);
    expect(over(361, 185)).toEqual([false, false]);
    expect(over(410, 190)).toEqual([false, true]);
    expect(s.pointerOn('')).toEqual({ x: 1045, y: 505 });
    s.delete(world);
    // The pointer is back where the first check hit the box, so the miss comes from the deletion
    // and not from the position.
    expect(over(320, 180)).toEqual([false, false]);
  });

  it('holds a requested change while the scene gate says no, with no frame of either scene run, then makes it', () => {
    const seen: string[] = [];
    let open = false;
    const asked: string[] = [];
    const { game } = makeFixtureGame(
      {
        primera: (s) => {
          seen.push(`primera ${s.frame}`);
          s.changeScene('segunda');
        },
        segunda: (s) => void seen.push(`segunda ${s.frame}`),
      },
      {
        sceneGate: (name) => {
          asked.push(name);
          return open;
        },
      },
    );
    game.step(1 / 60);
    expect(game.scene.name).toBe('primera');
    expect(game.heldScene).toBe('segunda');
    // The shell asks again between frames without running one.
    game.endFrame();
    // The refused change stays pending without being requested again, since no rule runs between
    // these calls.
    expect(game.scene.name).toBe('primera');
    open = true;
    game.endFrame();
    expect(game.scene.name).toBe('segunda');
    expect(game.heldScene).toBeNull();
    game.step(1 / 60);
    expect(seen).toEqual(['primera 1', 'segunda 1']);
    // One question comes from the end of the first step and one from each endFrame call. The last
    // step asks nothing because no change is pending any more.
    expect(asked).toEqual(['segunda', 'segunda', 'segunda']);
  });
});

describe('the project settings drive the runtime', () => {
  /** A fixture game whose project differs only in its settings, or in one scene's. */
  function gameWith(settings: Partial<DisplaySettings>, tercera: Partial<SceneData> = {}) {
    // The settings and the scene are copied with their changes laid over them, because the project
    // object is shared by the other tests and must not be altered.
    const data: ProjectData = {
      ...project,
      settings: { ...project.settings, ...settings },
      scenes: project.scenes.map((s) => (s.name === 'tercera' ? { ...s, ...tercera } : s)),
    };
    return makeFixtureGame({}, { project: data, startScene: 'tercera' });
  }

  it.each([
    [640, 360],
    [800, 480],
    [360, 640],
  ])('a %s x %s logical screen: cameras centre on its middle and show it whole', (width, height) => {
    const l = gameWith({ width, height }).game.scene.layer('');
    expect(l.camera).toEqual({ x: width / 2, y: height / 2, zoom: 1 });
    expect([l.viewWidth(), l.viewHeight()]).toEqual([width, height]);
    // The screen's corners are the view's corners, here and zoomed.
    expect(l.toLayer({ x: width, y: height })).toEqual({ x: width, y: height });
    l.camera.zoom = 2;
    expect([l.viewWidth(), l.viewHeight()]).toEqual([width / 2, height / 2]);
    // At zoom 2 half the screen is visible around the unchanged centre, so the top-left corner
    // sits a quarter of the way in: (200, 120) on an 800 x 480 screen.
    expect(l.toLayer({ x: 0, y: 0 })).toEqual({ x: width / 4, y: height / 4 });
  });

  it.each([
    [20, 1 / 20],
    [10, 1 / 10],
    [50, 1 / 50],
  ])('a minimum frame rate of %s caps a 1 s frame at %s s', (minFps, cap) => {
    const { game } = gameWith({ minFps });
    game.step(1);
    expect(game.scene.rawDt).toBe(cap);
    // At time scale 1 the scene clock moves by the capped time, so one long stall adds a single
    // longest frame to it.
    expect(game.scene.time).toBe(cap);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('a scene whose stop-sounds-on-start is %s: %s stops by its second start', (stop, stops) => {
    const { game, sound } = gameWith({}, { stopSoundsOnStart: stop });
    // Called from outside a rule, the request still waits for the end of a frame, so the step
    // below is what starts the second scene.
    game.scene.changeScene('primera');
    game.step(1 / 60);
    // The first start is tercera's, which stops sounds only if it says so; primera's always does.
    expect(sound.stops).toBe(stops);
  });
});
