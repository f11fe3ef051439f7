// Tests src/data/: project.ts, juego.ts, front.ts and validate.ts.
import { describe, expect, it } from 'vitest';
import { imageSizes, project } from '../src/data/project';
import { ProjectDataError, validateProject } from '../src/data/validate';
import type {
  AnimationData,
  ImageSizes,
  InstanceData,
  ObjectTypeData,
  PhysicsBehaviour,
  PlatformerBehaviour,
  ProjectData,
  SceneData,
  VarDecl,
} from '../src/platform/project_schema';

// ---------------------------------------------------------------------------------------
// Lookups that fail loudly, so a missing entry reads as such rather than as a TypeError.

function sceneOf(data: ProjectData, name: string): SceneData {
  // Names are matched exactly and the first hit wins. That is enough because scene names are
  // unique in the data; a duplicate one is refused by `validateProject`, as a case near the end of
  // these tests checks.
  const s = data.scenes.find((x) => x.name === name);
  if (!s) {
    throw new Error(`no scene ${name}`);
  }
  return s;
}

function objectOf(scene: SceneData, name: string): ObjectTypeData {
  // The lookup is per scene because object names are unique only inside one: `boton_back` and
  // `boton_play` exist in both `inicio` and `seleccion`, with their own geometry.
  const o = scene.objects.find((x) => x.name === name);
  if (!o) {
    throw new Error(`no object ${name} in ${scene.name}`);
  }
  return o;
}

function anim(obj: ObjectTypeData, index: number): AnimationData {
  // The index is the position in the type's animation list, from 0. A text type has no list at
  // all, and the optional chaining turns that into the same error as an index past the end.
  const a = obj.animations?.[index];
  if (!a) {
    throw new Error(`no animation ${index} on ${obj.name}`);
  }
  return a;
}

function layout(scene: SceneData, name: string): SceneData['layouts'][number] {
  const l = scene.layouts.find((x) => x.name === name);
  if (!l) {
    throw new Error(`no layout ${name}`);
  }
  return l;
}

/**
 * Resolved once, while the test file loads. If the scene were gone, the whole file would fail to
 * load instead of a single test, since the tables below already read from it.
 */
const juego = sceneOf(project, 'juego');
/**
 * Several `it.each` tables call this while the tests are being collected, before any of them runs,
 * so a renamed object there stops the collection with the lookup's message.
 */
const juegoObj = (name: string): ObjectTypeData => objectOf(juego, name);
/**
 * Keeps the declared order, so comparing the result with `toEqual` checks the order of the
 * variables as well as their names.
 */
const names = (vars: readonly VarDecl[]): string[] => vars.map((v) => v.name);
/**
 * Index for index the partner of `names`. A null default stays null, and `toEqual` tells it apart
 * from 0, as for `bomba`, whose `id` starts null and whose `vida` starts at 0.
 */
const defaults = (vars: readonly VarDecl[]): unknown[] => vars.map((v) => v.value);

// ---------------------------------------------------------------------------------------

describe('resource table', () => {
  // Split by kind in the describe body and not inside a test, because the count table below needs
  // the numbers while the tests are being collected.
  const images = project.resources.filter((r) => r.kind === 'image');
  const sounds = project.resources.filter((r) => r.kind === 'audio');

  // The rows cross-check each other: 87 PNG and 5 JPG make 92 images, so do 73 in the top folder
  // and 19 in `personajes`, and 92 images with 8 sounds make 100. The pattern for the top folder
  // allows no second backslash, which keeps the `personajes` pictures out of the 73. A new
  // resource usually changes several rows at once.
  it.each([
    ['all resources', project.resources.length, 100],
    ['images', images.length, 92],
    ['PNG images', images.filter((r) => r.name.endsWith('.png')).length, 87],
    ['JPG images', images.filter((r) => r.name.endsWith('.jpg')).length, 5],
    ['sounds', sounds.length, 8],
    ['OGG sounds', sounds.filter((r) => r.name.endsWith('.ogg')).length, 8],
    ['images in media\\', images.filter((r) => /^media\\[^\\]+$/.test(r.name)).length, 73],
    [
      'images in media\\personajes\\',
      images.filter((r) => r.name.startsWith('media\\personajes\\')).length,
      19,
    ],
    ['sounds in media\\audio\\', sounds.filter((r) => r.name.startsWith('media\\audio\\')).length, 8],
  ])('holds %s: %i', (_what, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('lists the folders in order: media, then personajes, then audio', () => {
    // Ranks a resource by folder: 2 for audio, 1 for personajes, 0 for whatever else. The two
    // subfolders have to be tested by their longer prefix, since their names begin with `media\`
    // too.
    const folder = (name: string): number =>
      name.startsWith('media\\audio\\') ? 2 : name.startsWith('media\\personajes\\') ? 1 : 0;
    const folders = project.resources.map((r) => folder(r.name));
    // Compares the ranks with a sorted copy. The spread matters: `sort` works in place, so sorting
    // `folders` itself would compare the list with itself and pass in any order.
    expect(folders).toEqual([...folders].sort((a, b) => a - b));
    expect(project.resources[0]?.name).toBe('media\\loading_escena.jpg');
    // The indexes sit on the folder borders: 73 pictures fill 0 to 72, the 19 of `personajes` fill
    // 73 to 91, and the 8 sounds end at 99. Adding a resource shifts the borders behind it.
    expect(project.resources[72]?.name).toBe('media\\boton_save_him.png');
    expect(project.resources[73]?.name).toBe('media\\personajes\\personaje_0_torso.png');
    expect(project.resources[91]?.name).toBe('media\\personajes\\amarrado_piernas_1.png');
    expect(project.resources[99]?.name).toBe('media\\audio\\gol_anotado.ogg');
  });

  it('gives each resource its file name alone and the image flags of the table', () => {
    for (const r of project.resources) {
      // The file name is what follows the last backslash: `media\audio\boton_1.ogg` gives
      // `boton_1.ogg`. A name without a backslash would give itself.
      expect(r.file).toBe(r.name.split('\\').at(-1));
      // Names keep to the backslash form, which is also how frames and the size manifest refer to
      // them; a forward slash would make a different key and the lookup would miss.
      expect(r.name).not.toContain('/');
    }
    // Images must carry both flags with these exact values, while sounds must leave both
    // undefined. A sound with `alwaysLoaded: false` would therefore fail the next check.
    expect(images.every((r) => r.smoothing === true && r.alwaysLoaded === false)).toBe(true);
    expect(sounds.every((r) => r.smoothing === undefined && r.alwaysLoaded === undefined)).toBe(true);
  });

  it('holds every sound the rules play by name', () => {
    // Both sides are sorted the same way, so the order of the table does not count here, but a
    // missing, extra or doubled sound does.
    expect(sounds.map((r) => r.name).sort()).toEqual(
      [
        'espada_cortando_manzana',
        'manzana_cae_suelo',
        'campana_y_gong',
        'golpe_2',
        'boton_1',
        'filo_aire',
        'explosion_a',
        'gol_anotado',
      ]
        .map((n) => `media\\audio\\${n}.ogg`)
        .sort(),
    );
  });

  it('shows every image in some animation but the icon and the unused attack button', () => {
    // Gathers the frame names of all scenes into one set. Text types bring no animations and count
    // as an empty list. Frames are full resource names, so they can be looked up directly.
    const shown = new Set(
      project.scenes.flatMap((s) => s.objects.flatMap((o) => (o.animations ?? []).flatMap((a) => a.frames))),
    );
    // The filter keeps the order of the resource table, so the two exceptions must be listed in
    // that order. A new picture that no animation uses turns up here as an extra entry.
    expect(images.filter((r) => !shown.has(r.name)).map((r) => r.name)).toEqual([
      'media\\icon_192x192.png',
      'media\\boton_atacar_3_1.png',
    ]);
  });

  it('agrees with the image-size manifest, name for name', () => {
    // Compares the full key lists, so a leftover size for a removed image fails just as an image
    // without a size does.
    expect(Object.keys(imageSizes).sort()).toEqual(images.map((r) => r.name).sort());
  });
});

describe('project settings', () => {
  it('sets the logical screen, frame-rate bounds and icon', () => {
    // `toMatchObject` looks at the listed settings and ignores others, so a new setting does not
    // break this test, but a changed value does. 640 by 360 is also the size that the splash
    // background is stretched to.
    expect(project.settings).toMatchObject({
      gameName: 'Zorvadel',
      version: '0.0.5',
      width: 640,
      height: 360,
      orientation: 'landscape',
      maxFps: 60,
      minFps: 20,
      vsync: false,
      showRuntimeSplash: false,
      icon: 'media\\icon_192x192.png',
    });
  });

  it('lists the scenes in order, the splash first', () => {
    // Order counts here, not just membership.
    expect(project.scenes.map((s) => s.name)).toEqual(['cargando', 'inicio', 'seleccion', 'juego']);
    for (const s of project.scenes) {
      expect(s.background).toEqual([209, 209, 209]);
      expect(s.stopSoundsOnStart).toBe(true);
      expect(s.ignoreInputWhenUnfocused).toBe(true);
    }
  });

  it('declares the deployment settings without carrying any value', () => {
    // Each declaration is reduced to its key and form, in declared order. The purpose text is left
    // out, so it can be reworded without touching this test.
    expect(project.deployment.map((d) => [d.key, d.form])).toEqual([
      ['AdMobAppId', 'text'],
      ['BannerAdUnitId', 'text'],
      ['InterstitialAdUnitId', 'text'],
      ['FirebaseConfig', 'json-object'],
      ['PrivacyPolicyUrl', 'url'],
      ['DevelopedBy', 'text'],
      ['Copyright', 'text'],
    ]);
    const firebase = project.deployment.find((d) => d.key === 'FirebaseConfig');
    // The required keys are names that the JSON object must have; they are pinned in order and
    // describe the shape of the setting, not its contents.
    expect(firebase?.requiredKeys).toEqual([
      'apiKey',
      'authDomain',
      'projectId',
      'storageBucket',
      'messagingSenderId',
      'appId',
      'measurementId',
    ]);
    for (const d of project.deployment) {
      // The check is a whitelist of property names: an entry that gained a property such as
      // `value` would fail, whatever it held. A new descriptive property has to be added to this
      // list as well.
      expect(
        Object.keys(d).every((k) => ['key', 'purpose', 'form', 'requiredKeys', 'limit'].includes(k)),
      ).toBe(true);
    }
    // Only the lines the about panel draws are cut to fit.
    expect(project.deployment.filter((d) => d.limit).map((d) => d.key)).toEqual(['DevelopedBy', 'Copyright']);
  });
});

describe('variable lists keep their order and defaults', () => {
  // Each row holds a title, the real list, the expected names and the expected defaults. The two
  // expected lists are read side by side: in `torso`, the fifth name `animacion_superior` goes
  // with the fifth default, 'idle'. Adding a variable in the middle means inserting at the same
  // place in both.
  it.each<[string, readonly VarDecl[], string[], unknown[]]>([
    ['globals', project.globals, ['player_1', 'modo_juego', 'player_2'], [null, 'slivora', null]],
    [
      'juego scene variables',
      juego.variables,
      [
        'estado_partida',
        'score_actual',
        'temporizador',
        'score_best',
        'bomba',
        'marcador_team_1',
        'marcador_team_2',
        'score_p1',
        'score_p2',
      ],
      ['cargando', 0, null, 0, 0, null, null, null, null],
    ],
    [
      'torso',
      juegoObj('torso').variables,
      [
        'player',
        'frames_ciclo',
        'animacion_inferior',
        'frames_lineal',
        'animacion_superior',
        'golpeado',
        'personaje',
        'angulo_ataque',
        'bot_atacar_arrojadiza',
        'bot_movimiento_azar',
        'bot_saltar_azar',
      ],
      [null, 0, null, 0, 'idle', null, null, null, null, null, null],
    ],
    [
      'personaje_plataforma',
      juegoObj('personaje_plataforma').variables,
      ['player', 'pie_1_piso', 'pie_2_piso', 'personaje'],
      [null, null, null, null],
    ],
    ['fruta', juegoObj('fruta').variables, ['id', 'lanzada', 'anotada_gol'], [null, null, null]],
    ['bomba', juegoObj('bomba').variables, ['id', 'lanzada', 'vida'], [null, null, 0]],
    ['arma_arrojadiza', juegoObj('arma_arrojadiza').variables, ['vida', 'player'], [0, null]],
    ['frutero_brazo_1', juegoObj('frutero_brazo_1').variables, ['id', 'fruta_mano'], [null, null]],
    ['frutero_cuerpo', juegoObj('frutero_cuerpo').variables, ['id'], [null]],
    ['restablecer', juegoObj('restablecer').variables, ['player'], [null]],
    ['analogo_arrojadiza', juegoObj('analogo_arrojadiza').variables, ['disparar'], [0]],
    ['gong_man', juegoObj('gong_man').variables, ['tocar'], [null]],
    ['goles', juegoObj('goles').variables, ['team'], [null]],
    ['score_actual', juegoObj('score_actual').variables, ['player'], [null]],
    ['perfil_cabeza', juegoObj('perfil_cabeza').variables, ['player'], [null]],
    ['apuntador_personaje', juegoObj('apuntador_personaje').variables, ['player'], [null]],
    [
      'fondo_personaje_seleccion',
      objectOf(sceneOf(project, 'seleccion'), 'fondo_personaje_seleccion').variables,
      ['personaje'],
      [null],
    ],
  ])('%s', (_list, vars, expectedNames, expectedDefaults) => {
    // Names are checked before defaults, so an inserted or moved variable is reported by name
    // first and not as a puzzling shift in the defaults.
    expect(names(vars)).toEqual(expectedNames);
    expect(defaults(vars)).toEqual(expectedDefaults);
  });

  it('keeps the state machines as texts and the counters as numbers', () => {
    // Turns the list into a lookup from name to kind, so that the order does not matter here. Six
    // of the eleven torso variables are checked; the match ignores the rest.
    const kinds = Object.fromEntries(juegoObj('torso').variables.map((v) => [v.name, v.kind]));
    expect(kinds).toMatchObject({
      animacion_inferior: 'text',
      animacion_superior: 'text',
      golpeado: 'text',
      frames_ciclo: 'number',
      frames_lineal: 'number',
      angulo_ataque: 'number',
    });
    // Index 0 is `estado_partida`. This and the line for the globals rely on the variable order
    // that the table above pins.
    expect(juego.variables[0]?.kind).toBe('text');
    expect(project.globals.map((v) => v.kind)).toEqual(['number', 'text', 'number']);
  });

  it('builds the countdown as a structure of 2:30 in the listed child order', () => {
    // Index 2 is `temporizador`, by the order pinned above.
    const t = juego.variables[2];
    expect(t?.kind).toBe('structure');
    // The time is held as digits and not as a count of seconds: `minutos` 2, `decimales` 3 and
    // `segundos` 0 read as 2:30, so `decimales` is the tens digit of the seconds. A `decimales` of
    // 4 would make it 2:40.
    expect(t?.children?.map((c) => [c.name, c.kind, c.value])).toEqual([
      ['decimales', 'number', 3],
      ['minutos', 'number', 2],
      ['segundos', 'number', 0],
    ]);
  });

  it('gives the rig parts their fighter number and nothing else', () => {
    for (const part of [
      'cabeza',
      'brazo_1',
      'brazo_2',
      'antebrazo_1',
      'antebrazo_2',
      'muslo_1',
      'muslo_2',
      'pie_1',
      'pie_2',
      'arma',
    ]) {
      // The second argument of `expect` names the part in the failure message, since one test
      // covers ten parts. The comparison is exact, so a second variable on a part fails too.
      expect(names(juegoObj(part).variables), part).toEqual(['player']);
    }
  });
});

describe('match scene catalogue', () => {
  it('declares 54 types, 50 sprites and the 4 texts', () => {
    // The numbers add up, 50 sprites and 4 texts, so these counts leave no room for an object of a
    // third kind.
    expect(juego.objects).toHaveLength(54);
    expect(juego.objects.filter((o) => o.kind === 'sprite')).toHaveLength(50);
    expect(juego.objects.filter((o) => o.kind === 'text').map((o) => o.name)).toEqual([
      'score_actual',
      'temporizador',
      'goles',
      'score_best',
    ]);
  });

  it('has its layers bottom to top, the base layer named by the empty text, and its physics world', () => {
    expect(juego.layers.map((l) => [l.name, l.visible])).toEqual([
      ['fondo', true],
      ['', true],
      ['gui', true],
    ]);
    // An exact match on the physics settings. Gravity is in metres and the scene in pixels: 9.8 at
    // 100 pixels per metre comes to 980 pixels per second squared. Changing either number changes
    // how fast bodies fall.
    expect(juego.physics).toEqual({ gravity: { x: 0, y: 9.8 }, pixelsPerMetre: 100 });
  });

  it('stands the torso on its origin with its five sockets', () => {
    const torso = juegoObj('torso');
    expect(torso.animations).toHaveLength(2);
    for (const a of torso.animations ?? []) {
      // Both torso animations must have the same geometry, so changing the animation moves neither
      // the origin nor a joint. The comparison is exact, which means that a sixth point or a
      // different mask fails as well.
      expect(a.geometry).toEqual({
        origin: { x: 21, y: 34 },
        centre: 'auto',
        points: {
          cabeza: { x: 23, y: 4 },
          brazo_1: { x: 10, y: 15 },
          brazo_2: { x: 29, y: 15 },
          muslo_1: { x: 17, y: 56 },
          muslo_2: { x: 28, y: 56 },
        },
        mask: 'image',
      });
    }
  });

  // The second column is the image stem. The `_2` limbs have no pictures of their own and borrow
  // those of the `_1` limbs; torso and head use their own name.
  it.each([
    ['brazo_1', 'brazo_1'],
    ['brazo_2', 'brazo_1'],
    ['antebrazo_1', 'antebrazo_1'],
    ['antebrazo_2', 'antebrazo_1'],
    ['muslo_1', 'muslo_1'],
    ['muslo_2', 'muslo_1'],
    ['pie_1', 'pie_1'],
    ['pie_2', 'pie_1'],
    ['torso', 'torso'],
    ['cabeza', 'cabeza'],
  ])('shows %s with the near-side image %s of each character', (type, image) => {
    const obj = juegoObj(type);
    // The position in the list picks the character: animation 0 shows the `personaje_0_` picture
    // and animation 1 the `personaje_1_` one. Swapping two entries would put one character's limb
    // on the other's body.
    expect(obj.animations?.map((a) => a.frames)).toEqual([
      [`media\\personajes\\personaje_0_${image}.png`],
      [`media\\personajes\\personaje_1_${image}.png`],
    ]);
  });

  it('limits the head and the sword to their striking squares', () => {
    // A square of 32 px, from 7 to 39 across and from 4 to 36 down, in image pixels. The head's
    // origin is at (23, 29), so the square reaches 16 px to each side of it, 25 above and 7 below.
    expect(anim(juegoObj('cabeza'), 0).geometry.mask).toEqual([
      [
        { x: 7, y: 4 },
        { x: 39, y: 4 },
        { x: 39, y: 36 },
        { x: 7, y: 36 },
      ],
    ]);
    // The mask is 14 px wide and covers y 30 to 90, while the sword turns about y 15. With the
    // sword unrotated, the striking part therefore begins 15 px from the pivot and ends 75 px from
    // it; the stretch nearer the pivot does not count.
    expect(anim(juegoObj('arma'), 0).geometry).toMatchObject({
      origin: { x: 7, y: 15 },
      centre: { x: 7, y: 15 },
      mask: [
        [
          { x: 0, y: 30 },
          { x: 14, y: 30 },
          { x: 14, y: 90 },
          { x: 0, y: 90 },
        ],
      ],
    });
  });

  it('gives fruit kind 4 its origin on the whole fruit and its halves, and the juice (3,3)', () => {
    // Both frames are the same picture, so the fruit looks still although its animation is timed.
    expect(anim(juegoObj('fruta'), 4)).toMatchObject({
      frames: ['media\\fruta_4.png', 'media\\fruta_4.png'],
    });
    // The origin is the same for the whole fruit and for its halves on the next line, so halves
    // put at the fruit's position line up with it and do not jump.
    expect(anim(juegoObj('fruta'), 4).geometry.origin).toEqual({ x: 28, y: 23 });
    expect(anim(juegoObj('fruta_partida'), 4).geometry.origin).toEqual({ x: 28, y: 23 });
    expect(anim(juegoObj('fruta_partida'), 4).frames[0]).toBe('media\\fruta_4_partida.png');
    expect(anim(juegoObj('fruta_jugo'), 4).geometry.origin).toEqual({ x: 3, y: 3 });
    expect(anim(juegoObj('fruta_jugo'), 4).frames[0]).toBe('media\\fruta_jugo_4.png');
  });

  it('matches whole fruit and halves by kind, origin for origin', () => {
    const fruit = juegoObj('fruta').animations ?? [];
    const halves = juegoObj('fruta_partida').animations ?? [];
    expect(fruit.map((a) => a.geometry.origin)).toEqual([
      { x: 12, y: 12 },
      { x: 11, y: 14 },
      { x: 12, y: 12 },
      { x: 18, y: 18 },
      { x: 28, y: 23 },
      { x: 16, y: 18 },
    ]);
    // The halves are compared with the fruit's own data and not with a second literal list, so the
    // two can only change together. The list above still pins the numbers themselves.
    expect(halves.map((a) => a.geometry.origin)).toEqual(fruit.map((a) => a.geometry.origin));
  });

  // Every animation of more than one frame in the scene; a one-frame one is a still.
  it.each<[string, number, number, number, boolean]>([
    ...[0, 1, 2, 3, 4, 5].map((k): [string, number, number, number, boolean] => ['fruta', k, 2, 5, false]),
    ...[0, 1, 2, 3, 4, 5].map((k): [string, number, number, number, boolean] => [
      'fruta_partida',
      k,
      2,
      4,
      false,
    ]),
    ...[0, 1, 2, 3, 4, 5].map((k): [string, number, number, number, boolean] => [
      'fruta_jugo',
      k,
      2,
      1.3,
      false,
    ]),
    ['bomba', 0, 2, 0.2, true],
    ['bomba', 1, 3, 0.2, false],
    ['boton_pausa', 0, 2, 0.2, false],
    ['boton_pausa', 1, 2, 0.2, false],
    ['gong_man', 1, 2, 0.2, false],
    ['amarrado_piernas', 1, 2, 0.5, false],
    ['amarrado_cabeza', 1, 2, 0.6, false],
  ])('times %s animation %i: %i frames of %f s, loop %s', (type, index, frames, frameTime, loop) => {
    const a = anim(juegoObj(type), index);
    // Counts entries in the frame list, repeats included: `fruta` 4 has two entries and one
    // picture. The count times the frame time gives the length of one pass, so a fruit runs 2 x 5
    // = 10 s and its juice 2 x 1.3 = 2.6 s.
    expect(a.frames).toHaveLength(frames);
    expect(a.frameTime).toBe(frameTime);
    expect(a.loop).toBe(loop);
  });

  it('has no other timed animation, and every still is a non-looping 0.08 s frame', () => {
    // Lists each animation of more than one frame as `type#index`, so a wrong count shows which
    // ones were found.
    const timed = juego.objects.flatMap((o) =>
      (o.animations ?? []).flatMap((a, i) => (a.frames.length > 1 ? [`${o.name}#${i}`] : [])),
    );
    // Matches the rows of the table above: six kinds each of fruit, halves and juice make 18, and
    // the seven single rows make 25. A new timed animation needs a row there and a higher number
    // here.
    expect(timed).toHaveLength(25);
    for (const s of project.scenes) {
      for (const o of s.objects) {
        for (const a of o.animations ?? []) {
          if (a.frames.length === 1) {
            // The object's name stands on both sides, so it can never cause a failure itself; it
            // is there to show in the diff which object has the wrong timing.
            expect([o.name, a.frameTime, a.loop]).toEqual([o.name, 0.08, false]);
          }
        }
      }
    }
  });

  it('repeats the last image of every lifetime and lock animation, so it ends on time', () => {
    for (const o of juego.objects) {
      for (const a of o.animations ?? []) {
        // Looping animations are left out, as they have no end: the burning `bomba` 0 alternates
        // between two different pictures. Single frames are left out because they have no frame
        // before the last to compare with.
        if (a.frames.length > 1 && !a.loop) {
          // Compares the last two entries. The explosion passes with its frames 1, 2, 2; with 1, 2
          // alone it would fail.
          expect(a.frames.at(-1), o.name).toBe(a.frames.at(-2));
        }
      }
    }
  });

  it('sets a bomb off in three frames of 0.2 s from its own origin', () => {
    // Three entries of 0.2 s make 0.6 s. The frame list must match in full, whereas within the
    // geometry just the origin is compared.
    expect(anim(juegoObj('bomba'), 1)).toMatchObject({
      frames: ['media\\explosion_a_1.png', 'media\\explosion_a_2.png', 'media\\explosion_a_2.png'],
      frameTime: 0.2,
      loop: false,
      geometry: { origin: { x: 45, y: 50 } },
    });
    expect(anim(juegoObj('bomba'), 0).frames).toEqual(['media\\bomba_0.png', 'media\\bomba_1.png']);
  });

  it('drives the fighter body with the tuned platformer', () => {
    const body = juegoObj('personaje_plataforma');
    // The count is checked before the first entry is read, so a body without behaviours fails here
    // and not with a TypeError on `p.kind`.
    expect(body.behaviours).toHaveLength(1);
    // The cast tells the compiler that this is a platformer but checks nothing at run time; `kind`
    // heads the compared list below for that reason.
    const p = body.behaviours[0] as PlatformerBehaviour;
    expect([
      p.kind,
      p.maxSpeed,
      p.acceleration,
      p.deceleration,
      p.jumpSpeed,
      p.gravity,
      p.maxFallingSpeed,
    ]).toEqual(['platformer', 390, 1500, 1500, 770, 1000, 700]);
    expect(p).toMatchObject({
      roundCoordinates: true,
      defaultControls: true,
    });
    // The body hangs from a point 120 px below the top of its picture, so its position marks a low
    // point of the fighter and the picture extends upward from there.
    expect(anim(body, 0).geometry.origin).toEqual({ x: 10, y: 120 });
  });

  it('puts behaviours on exactly the floors, the fighter body and the thrown bodies', () => {
    // Goes through the types in declared order and keeps those with at least one behaviour, each
    // with its behaviour kinds in order. A behaviour added to another type shows up as an extra
    // entry.
    const carriers = juego.objects
      .filter((o) => o.behaviours.length > 0)
      .map((o) => [o.name, o.behaviours.map((b) => b.kind)]);
    // `plataforma_suelo` is both a platform and a physics body, while `plataforma_aire` is a
    // platform alone and so brings no body to the physics world.
    expect(carriers).toEqual([
      ['personaje_plataforma', ['platformer']],
      ['plataforma_suelo', ['platform', 'physics']],
      ['plataforma_aire', ['platform']],
      ['fruta', ['physics']],
      ['fruta_partida', ['physics']],
      ['bomba', ['physics']],
    ]);
  });

  const physicsOf = (name: string): PhysicsBehaviour => {
    // The type predicate narrows the result to the physics variant, so the tests can use it
    // without a cast. The search goes by kind because `plataforma_suelo` lists its platform
    // behaviour first.
    const b = juegoObj(name).behaviours.find((x): x is PhysicsBehaviour => x.kind === 'physics');
    if (!b) {
      throw new Error(`${name} has no physics`);
    }
    return b;
  };

  it('makes plataforma_suelo a fitted static box', () => {
    // An exact comparison, so each physics field of the floor is pinned, and a field added to the
    // schema and filled in here has to be added to this list. The zero dimensions go with a box
    // that takes its size from the object.
    expect(physicsOf('plataforma_suelo')).toEqual({
      kind: 'physics',
      bodyType: 'static',
      shape: 'box',
      shapeDimensions: [0, 0],
      shapeOffset: { x: 0, y: 0 },
      density: 1,
      friction: 0.3,
      restitution: 0.1,
      linearDamping: 0.1,
      angularDamping: 0.1,
      gravityScale: 1,
      fixedRotation: true,
      bullet: false,
      canSleep: true,
      layers: 1,
      mask: 1,
    });
  });

  it.each([
    ['fruta', 'circle', 0.6, 0.9],
    ['fruta_partida', 'box', 0.3, 0.9],
    ['bomba', 'circle', 0.3, 1],
  ])(
    'makes %s a dynamic %s (friction %f, gravity scale %f) on the shared layer',
    (name, shape, friction, gravityScale) => {
      // Looser than the check on the floor: restitution, damping and the other unlisted fields may
      // differ. `layers` and `mask` are 1 here and on the floor, so each body's mask covers the
      // other's layer; changing one of the four values alone would break that match.
      expect(physicsOf(name)).toMatchObject({
        bodyType: 'dynamic',
        shape,
        friction,
        gravityScale,
        fixedRotation: false,
        shapeDimensions: [0, 0],
        density: 1,
        layers: 1,
        mask: 1,
      });
    },
  );

  it('keeps the tied man chained: the waist 79 px above the legs origin in both poses', () => {
    for (const a of juegoObj('amarrado_piernas').animations ?? []) {
      const waist = a.geometry.points['cintura'];
      // The waist lies straight above the origin in both poses: x is 18 in the first and 51 in the
      // second. A missing point gives undefined and fails here, before the fallback of the next
      // line matters.
      expect(waist?.x).toBe(a.geometry.origin.x);
      // Image y grows downward, so the height is the origin's y less the waist's: 86 - 7 = 79 in
      // both poses. If they differed, a torso hung on the waist would jump whenever the legs
      // changed pose.
      expect(a.geometry.origin.y - (waist?.y ?? 0)).toBe(79);
    }
    expect(anim(juegoObj('amarrado_torso'), 0).geometry.points).toEqual({ cuello: { x: 32, y: 5 } });
  });

  it('styles the texts', () => {
    // The styles come in the order of the text types: `score_actual`, `temporizador`, `goles`,
    // `score_best`. The large 40 px text is therefore the goal count.
    expect(juego.objects.filter((o) => o.kind === 'text').map((o) => o.text)).toEqual([
      { text: '00', size: 30, colour: [255, 188, 78], bold: true },
      { text: '0:00', size: 30, colour: [255, 239, 213], bold: true },
      { text: '0', size: 40, colour: [255, 255, 255], bold: true },
      { text: 'Best: 00', size: 22, colour: [58, 39, 0], bold: true },
    ]);
  });
});

describe('placed instances and arena layouts', () => {
  it('places 20 instances in the scene and 20, 24 and 0 in the layouts', () => {
    expect(juego.instances).toHaveLength(20);
    // Names and counts are checked in layout order. `save_him` is declared with no instances, so
    // it exists as a layout and places nothing.
    expect(juego.layouts.map((l) => [l.name, l.instances.length])).toEqual([
      ['mapa_slivora_1', 20],
      ['mapa_fruit_goal', 24],
      ['save_him', 0],
    ]);
  });

  it('tells the touch markers apart by animation, #5 following touch 1', () => {
    const touches = juego.instances.filter((i) => i.object === 'touch');
    // An instance that sets no animation starts on 0, hence the fallback; the first marker relies
    // on it. Both markers sit at y -32, above the top edge of the screen.
    expect(touches.map((t) => [t.x, t.y, t.animation ?? 0])).toEqual([
      [256, -32, 0],
      [384, -32, 1],
    ]);
    // Index 4 in the list is instance #5 in the test's title and in the validator's messages,
    // which count instances from 1.
    expect(juego.instances[4]).toEqual({ object: 'touch', layer: 'gui', x: 384, y: -32, z: 9, animation: 1 });
  });

  it('puts only fighter 1s pointer on the world layer, the rest of the scene on gui', () => {
    // Listing the exceptions is stricter than checking the pointer alone: a second row that left
    // the `gui` layer would appear here too.
    const off = juego.instances.filter((i) => i.layer !== 'gui');
    expect(off).toEqual([
      { object: 'apuntador_personaje', layer: '', x: 160, y: 224, z: 25, variables: { player: 1 } },
    ]);
    // `score_best` is declared as a type of the scene but has no placed instance, so a rule cannot
    // count on finding one from the start.
    expect(juego.instances.some((i) => i.object === 'score_best')).toBe(false);
  });

  it('places the goal area of row 23 over the left ledge', () => {
    // Row 23 is index 22. The area covers x -512 to -416 and y 32 to 288, and its lower edge meets
    // the top of the left ledge, the floor block that starts at y 288.
    expect(layout(juego, 'mapa_fruit_goal').instances[22]).toEqual({
      object: 'area_gol',
      layer: '',
      x: -512,
      y: 32,
      z: -80,
      width: 96,
      height: 256,
    });
  });

  it.each(['mapa_slivora_1', 'mapa_fruit_goal'])('gives %s the pairs the rules rely on', (name) => {
    const rows = layout(juego, name).instances;
    // Counts the rows of a type, and with a pair given just those where that variable is set to
    // that number. The comparison is strict, so a row that leaves the variable out is not counted.
    const count = (object: string, variable?: [string, number]): number =>
      rows.filter((r) => r.object === object && (!variable || r.variables?.[variable[0]] === variable[1]))
        .length;
    // One figure per lookup, in this order. A failing position has to be matched with the call in
    // the same place: the third figure, for example, is the spawn marker of player 1.
    expect([
      count('camara_limite_1'),
      count('camara_limite_2'),
      count('restablecer', ['player', 1]),
      count('restablecer', ['player', 2]),
      count('frutero_cuerpo', ['id', 1]),
      count('frutero_cuerpo', ['id', 2]),
      count('frutero_brazo_1', ['id', 1]),
      count('frutero_brazo_1', ['id', 2]),
      count('gong_man'),
      count('gong_man_brazo_1'),
      count('mapa'),
      count('mapa_fondo'),
    ]).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // Only the background picture sits on the fixed background layer.
    expect(rows.filter((r) => r.layer !== '').map((r) => [r.object, r.layer])).toEqual([
      ['mapa_fondo', 'fondo'],
    ]);
  });

  it.each<[string, [number, number, number, number][]]>([
    [
      'mapa_slivora_1',
      [
        [-608, 293, 1216, 96],
        [-576, -288, 64, 576],
        [-576, -352, 1152, 64],
        [512, -288, 64, 576],
      ],
    ],
    [
      'mapa_fruit_goal',
      [
        [-608, 576, 1216, 96],
        [-512, 288, 352, 32],
        [160, 288, 352, 32],
        [-576, -256, 64, 832],
        [512, -256, 64, 832],
        [-512, -256, 1024, 64],
        [-512, -22, 128, 32],
        [384, -22, 128, 32],
      ],
    ],
  ])('sizes every floor block of %s', (name, blocks) => {
    // The blocks stay in placement order, as in the table. In `mapa_slivora_1` the walls leave x
    // -512 to 512 free, 1024 px. In `mapa_fruit_goal` the two ledges at y 288 end at -160 and
    // begin again at 160, which leaves a gap of 320 px above the lower floor.
    const floors = layout(juego, name).instances.filter((r) => r.object === 'plataforma_suelo');
    expect(floors.map((f) => [f.x, f.y, f.width, f.height])).toEqual(blocks);
  });

  it('shows each arena in its own look', () => {
    // A row without an animation reads as 0, and so would an object that is not placed; that both
    // objects are there is held by the counts above.
    const look = (name: string, object: string): number | undefined =>
      layout(juego, name).instances.find((r) => r.object === object)?.animation ?? 0;
    expect([look('mapa_slivora_1', 'mapa'), look('mapa_slivora_1', 'mapa_fondo')]).toEqual([0, 0]);
    expect([look('mapa_fruit_goal', 'mapa'), look('mapa_fruit_goal', 'mapa_fondo')]).toEqual([1, 1]);
  });

  it('spans the camera rectangles between the limit markers', () => {
    // Flattens the two markers into left, top, right and bottom. A missing marker gives NaN, which
    // equals none of the expected numbers, so it fails instead of passing as 0.
    const corners = (name: string): number[] =>
      ['camara_limite_1', 'camara_limite_2'].flatMap((m) => {
        const r = layout(juego, name).instances.find((i) => i.object === m);
        return [r?.x ?? NaN, r?.y ?? NaN];
      });
    // The rectangle is 980 by 576, wider and taller than the 640 by 360 screen. The other arena's
    // is 960 by 544.
    expect(corners('mapa_slivora_1')).toEqual([-490, -224, 490, 352]);
    expect(corners('mapa_fruit_goal')).toEqual([-480, -128, 480, 416]);
  });
});

// Every sprite type's looks and joints, as the rules read them: animation images (first
// frame of each), origin, rotation centre ('auto' is the image middle) and named points.
// A slip in a shared joint (both arms, both feet) or a swapped image shows up only as a
// subtly wrong pose or look, so the whole catalogue is pinned here.
type GeoRow = [
  string,
  string,
  string[],
  [number, number],
  [number, number] | 'auto',
  Record<string, [number, number]>,
];
/**
 * The shorthands build full resource names, with the backslashes that the resource table uses.
 */
const M = (f: string): string => `media\\${f}`;
const P = (f: string): string => `media\\personajes\\${f}`;
/**
 * The pair is in character order, matching animations 0 and 1 of the type.
 */
const looks = (part: string): string[] => [P(`personaje_0_${part}.png`), P(`personaje_1_${part}.png`)];

describe('sprite catalogue: images, origins, centres and points', () => {
  // Points and origin are in image pixels, so their difference is the length of a limb: upper arm
  // 25 - 5 = 20, thigh 31 - 7 = 24, lower leg 38 - 5 = 33. A paired limb repeats its partner's
  // numbers, and a change to a joint has to be made in both rows.
  it.each<GeoRow>([
    ['juego', 'cabeza', looks('cabeza'), [23, 29], [23, 29], {}],
    ['juego', 'brazo_1', looks('brazo_1'), [9, 5], [9, 5], { codo: [9, 25] }],
    ['juego', 'brazo_2', looks('brazo_1'), [9, 5], [9, 5], { codo: [9, 25] }],
    ['juego', 'antebrazo_1', looks('antebrazo_1'), [8, 5], [8, 5], { mano: [9, 29] }],
    ['juego', 'antebrazo_2', looks('antebrazo_1'), [8, 5], [8, 5], { mano: [9, 29] }],
    ['juego', 'muslo_1', looks('muslo_1'), [11, 7], [11, 7], { rodilla: [11, 31] }],
    ['juego', 'muslo_2', looks('muslo_1'), [11, 7], [11, 7], { rodilla: [11, 31] }],
    ['juego', 'pie_1', looks('pie_1'), [12, 5], [12, 5], { piso: [12, 38] }],
    ['juego', 'pie_2', looks('pie_1'), [12, 5], [12, 5], { piso: [12, 38] }],
    ['juego', 'arma', [P('arma_1.png')], [7, 15], [7, 15], {}],
    ['juego', 'personaje_plataforma', [M('personaje_plataforma.png')], [10, 120], 'auto', {}],
    ['juego', 'apuntador_personaje', [M('apuntador_personaje.png')], [0, 55], [0, 55], {}],
    ['juego', 'plataforma_suelo', [M('plataforma_1.png')], [0, 0], 'auto', {}],
    ['juego', 'plataforma_aire', [M('plataforma_2.png')], [0, 0], 'auto', {}],
    ['juego', 'mapa', [M('mapa_1.png'), M('mapa_fruit_goal.png')], [500, 0], 'auto', {}],
    ['juego', 'mapa_fondo', [M('mapa_fondo_1.jpg'), M('mapa_fondo_2.jpg')], [0, 0], 'auto', {}],
    ['juego', 'area_gol', [M('area_gol.png')], [0, 0], 'auto', {}],
    ['juego', 'camara_limite_1', [M('camara_limite_1.png')], [10, 10], 'auto', {}],
    ['juego', 'camara_limite_2', [M('camara_limite_2.png')], [10, 10], 'auto', {}],
    ['juego', 'restablecer', [M('restablecer.png')], [5, 5], 'auto', {}],
    ['juego', 'frutero_cuerpo', [M('frutero_1_cuerpo.png')], [28, 121], 'auto', { brazo_1: [11, 35] }],
    ['juego', 'frutero_brazo_1', [M('frutero_1_brazo_1.png')], [8, 7], [8, 7], { mano: [8, 46] }],
    ['juego', 'frutero_caja_frutas', [M('frutero_1_caja_frutas.png')], [36, 90], 'auto', {}],
    ['juego', 'arma_arrojadiza#0', [M('shuriken.png')], [17, 17], 'auto', {}],
    ['juego', 'arma_arrojadiza#1', [M('kunai.png')], [22, 6], 'auto', {}],
    ['juego', 'bomba#0', [M('bomba_0.png')], [20, 20], 'auto', {}],
    ['juego', 'bomba#1', [M('explosion_a_1.png')], [45, 50], 'auto', {}],
    ['juego', 'analogo_movimiento_fondo', [M('analogo_movimiento_fondo_1.png')], [60, 60], 'auto', {}],
    ['juego', 'analogo_movimiento', [M('analogo_movimiento_1.png')], [22, 22], 'auto', {}],
    ['juego', 'analogo_arrojadiza_fondo', [M('boton_arma_arrojadiza_0.png')], [55, 55], 'auto', {}],
    ['juego', 'analogo_arrojadiza', [M('boton_arma_arrojadiza_1.png')], [30, 30], 'auto', {}],
    ['juego', 'boton_atacar_1', [M('boton_atacar_1_1.png')], [32, 32], 'auto', {}],
    ['juego', 'boton_atacar_2', [M('boton_atacar_2_1.png')], [32, 32], 'auto', {}],
    ['juego', 'touch', [M('touch.png'), M('touch.png')], [12, 12], 'auto', {}],
    ['juego', 'loading_fondo', [M('loading_escena.jpg')], [0, 0], 'auto', {}],
    ['juego', 'boton_pausa', [M('boton_pausa_1.png'), M('boton_pausa_2.png')], [22, 0], 'auto', {}],
    ['juego', 'boton_main_menu', [M('boton_main_menu.png')], [35, 0], 'auto', {}],
    ['juego', 'boton_try_again', [M('boton_try_again.png')], [35, 0], 'auto', {}],
    ['juego', 'menu_final_fondo', [M('menu_final_fondo.png')], [100, 0], 'auto', { score_actual: [130, 12] }],
    ['juego', 'perfil_fondo', [M('perfil_fondo.png')], [0, 0], 'auto', {}],
    ['juego', 'perfil_cabeza', looks('cabeza'), [0, 0], 'auto', {}],
    ['juego', 'score_fondo', [M('score_fondo.png')], [0, 0], 'auto', {}],
    [
      'juego',
      'gong_man',
      [M('gong_man_1.png'), M('gong_man_2.png')],
      [83, 90],
      'auto',
      { brazo_1: [28, 68] },
    ],
    ['juego', 'gong_man_brazo_1', [M('gong_man_brazo_1.png')], [10, 7], [10, 7], {}],
    ['juego', 'amarrado_palo', [P('amarrado_palo.png')], [7, 160], 'auto', {}],
    ['juego', 'amarrado_piernas#0', [P('amarrado_piernas.png')], [18, 86], 'auto', { cintura: [18, 7] }],
    ['juego', 'amarrado_piernas#1', [P('amarrado_piernas_1.png')], [51, 86], 'auto', { cintura: [51, 7] }],
    ['juego', 'amarrado_torso', [P('amarrado_torso.png')], [32, 46], [32, 46], { cuello: [32, 5] }],
    [
      'juego',
      'amarrado_cabeza',
      [P('amarrado_cabeza_0.png'), P('amarrado_cabeza_1.png')],
      [16, 29],
      [16, 29],
      {},
    ],
    ['cargando', 'talverin_logo', [M('talverin_logo.png')], [170, 0], 'auto', {}],
    ['cargando', 'fondo_cargando', [M('fondo_cargando.png')], [0, 0], 'auto', {}],
    ['cargando', 'game_name', [M('game_name.png')], [295, 0], 'auto', {}],
    ['inicio', 'fondo_menu', [M('fondo_menu_1.jpg')], [320, 0], 'auto', {}],
    ['inicio', 'boton_about', [M('boton_about.png')], [50, 0], 'auto', {}],
    ['inicio', 'boton_back', [M('boton_back.png')], [32, 0], 'auto', {}],
    ['inicio', 'boton_play', [M('boton_play_1.png')], [35, 0], 'auto', {}],
    ['inicio', 'privacy_policy', [M('privacy_policy.png')], [60, 0], 'auto', {}],
    ['inicio', 'boton_slivora', [M('boton_slivora.png')], [45, 0], 'auto', {}],
    ['inicio', 'boton_fruit_goal', [M('boton_fruit_goal.png')], [45, 0], 'auto', {}],
    ['inicio', 'boton_save_him', [M('boton_save_him.png')], [45, 0], 'auto', {}],
    ['seleccion', 'fondo_seleccion', [M('fondo_seleccion.jpg')], [0, 0], 'auto', {}],
    [
      'seleccion',
      'fondo_personaje_seleccion',
      [M('fondo_personaje_seleccion_0.png'), M('fondo_personaje_seleccion_1.png')],
      [35, 35],
      'auto',
      {},
    ],
    ['seleccion', 'personaje', looks('cabeza'), [23, 20], 'auto', {}],
    ['seleccion', 'boton_back', [M('boton_back.png')], [32, 0], 'auto', {}],
    ['seleccion', 'boton_play', [M('boton_play_1.png')], [35, 35], 'auto', {}],
  ])('%s: %s', (scene, entry, images, origin, centre, points) => {
    // "type#i" pins one animation of a type whose animations differ; otherwise all of them.
    const [type = '', index] = entry.split('#');
    const all = objectOf(sceneOf(project, scene), type).animations ?? [];
    // Without a `#` the split gives one piece, `index` is undefined and all animations are
    // compared. With `bomba#1` just animation 1 is, which is needed because its origin differs
    // from that of animation 0.
    const chosen = index === undefined ? all : [anim(objectOf(sceneOf(project, scene), type), Number(index))];
    const xy = ([x, y]: [number, number]): { x: number; y: number } => ({ x, y });
    // Takes the first frame of each chosen animation, so the number of animations is checked along
    // with the pictures. As no row expects an empty list, the loop below always has something to
    // check.
    expect(chosen.map((a) => a.frames[0])).toEqual(images);
    for (const a of chosen) {
      expect(a.geometry.origin).toEqual(xy(origin));
      // The word 'auto' is compared as it stands and not worked out to a middle point, so a centre
      // written in numbers fails even if it lies in the middle.
      expect(a.geometry.centre).toEqual(centre === 'auto' ? 'auto' : xy(centre));
      // The comparison is exact: an empty object in the table means that the type has no named
      // points, not that they are left unchecked.
      expect(a.geometry.points).toEqual(
        Object.fromEntries(Object.entries(points).map(([k, v]) => [k, xy(v)])),
      );
    }
  });

  it('gives every sprite but the head and the sword its image rectangle as mask', () => {
    // One animation with a mask of its own is enough to list the type. The heads shown in
    // `seleccion` use the same pictures as `cabeza`, yet are not in the result, so they keep the
    // whole image rectangle.
    const custom = project.scenes.flatMap((s) =>
      s.objects
        .filter((o) => (o.animations ?? []).some((a) => a.geometry.mask !== 'image'))
        .map((o) => o.name),
    );
    expect(custom).toEqual(['cabeza', 'arma']);
  });
});

// Each row as the rules rely on it: object, layer, position, Z, then custom size, start
// animation and initial variables where set. Pads, HUD, vendors, the gong man and the
// spawn markers are found by name, so a shifted row moves them silently.
function rowText(i: InstanceData): string {
  // Object, layer, position and Z are written for each row; the later parts are added just when
  // set. A floor block, for instance, reads `plataforma_suelo base_layer -608,293 z-90 1216x96`.
  let s = `${i.object} ${i.layer === '' ? 'base_layer' : i.layer} ${i.x},${i.y} z${i.z}`;
  // The width alone decides whether a size is written, and the height goes with it. A row with a
  // width but no height would read `64xundefined` and so fail its comparison.
  if (i.width !== undefined) {
    s += ` ${i.width}x${i.height}`;
  }
  // Tests for undefined and not for truth, so an animation set to 0 would be written as ` #0` and
  // differ from a row that sets none.
  if (i.animation !== undefined) {
    s += ` #${i.animation}`;
  }
  if (i.variables) {
    // Variables are written in the order in which the row holds them, joined by commas, so a row
    // with two of them would depend on that order.
    s += ` ${Object.entries(i.variables)
      .map(([k, v]) => `${k}=${v}`)
      .join(',')}`;
  }
  return s;
}

function rowsOf(list: string): readonly InstanceData[] {
  // A scene of that name is tried first, then a layout of `juego`. A name that is neither ends in
  // the error from `layout`, so a misspelt table entry cannot pass as an empty list.
  const scene = project.scenes.find((s) => s.name === list);
  return scene ? scene.instances : layout(juego, list).instances;
}

describe('every placed row, in creation order', () => {
  it.each<[string, string[]]>([
    [
      'juego',
      [
        'boton_pausa gui 320,0 z1',
        'analogo_movimiento_fondo gui 96,288 z6',
        'analogo_movimiento gui 96,288 z7',
        'touch gui 256,-32 z8',
        'touch gui 384,-32 z9 #1',
        'boton_atacar_1 gui 576,232 z10',
        'boton_atacar_2 gui 576,312 z11',
        'analogo_arrojadiza_fondo gui 448,288 z12',
        'analogo_arrojadiza gui 448,288 z14',
        'apuntador_personaje base_layer 160,224 z25 player=1',
        'temporizador gui 352,0 z23',
        'perfil_fondo gui 0,0 z26',
        'perfil_cabeza gui 0,0 z27 player=1',
        'perfil_fondo gui 512,0 z26',
        'perfil_cabeza gui 512,0 z27 player=2',
        'score_actual gui 78,-1 z29 player=1',
        'score_actual gui 590,-1 z29 player=2',
        'score_fondo gui 64,-96 z21',
        'goles gui 160,0 z6 team=1',
        'goles gui 448,0 z6 team=2',
      ],
    ],
    [
      'mapa_slivora_1',
      [
        'mapa base_layer 0,-32 z-70',
        'mapa_fondo fondo 0,0 z-70',
        'gong_man base_layer 0,160 z-40',
        'gong_man_brazo_1 base_layer -96,128 z-38',
        'frutero_cuerpo base_layer -416,288 z-30 id=1',
        'frutero_brazo_1 base_layer -384,160 z-28 id=1',
        'frutero_caja_frutas base_layer -448,288 z-27',
        'frutero_cuerpo base_layer 416,288 z-30 id=2',
        'frutero_caja_frutas base_layer 448,288 z-27',
        'frutero_brazo_1 base_layer 384,160 z-28 id=2',
        'plataforma_aire base_layer -704,0 z3 64x288',
        'plataforma_aire base_layer 640,0 z3 64x288',
        'camara_limite_2 base_layer 490,352 z5',
        'camara_limite_1 base_layer -490,-224 z4',
        'plataforma_suelo base_layer -608,293 z-90 1216x96',
        'plataforma_suelo base_layer -576,-288 z-90 64x576',
        'plataforma_suelo base_layer -576,-352 z-90 1152x64',
        'plataforma_suelo base_layer 512,-288 z-90 64x576',
        'restablecer base_layer -160,224 z-30 player=1',
        'restablecer base_layer 160,224 z-30 player=2',
      ],
    ],
    [
      'mapa_fruit_goal',
      [
        'mapa_fondo fondo 0,0 z1 #1',
        'mapa base_layer 0,-64 z-70 #1',
        'camara_limite_1 base_layer -480,-128 z4',
        'camara_limite_2 base_layer 480,416 z5',
        'plataforma_suelo base_layer -608,576 z-90 1216x96',
        'plataforma_suelo base_layer -512,288 z-90 352x32',
        'plataforma_suelo base_layer 160,288 z-90 352x32',
        'plataforma_suelo base_layer -576,-256 z-90 64x832',
        'plataforma_suelo base_layer 512,-256 z-90 64x832',
        'plataforma_suelo base_layer -512,-256 z-90 1024x64',
        'gong_man base_layer 0,152 z-40',
        'gong_man_brazo_1 base_layer -96,96 z-38',
        'restablecer base_layer -256,224 z-30 player=1',
        'frutero_cuerpo base_layer -192,128 z-30 id=1',
        'frutero_brazo_1 base_layer -160,0 z-28 id=1',
        'frutero_caja_frutas base_layer -224,128 z-27',
        'frutero_cuerpo base_layer 192,128 z-30 id=2',
        'frutero_caja_frutas base_layer 224,128 z-27',
        'frutero_brazo_1 base_layer 160,0 z-28 id=2',
        'plataforma_suelo base_layer -512,-22 z-60 128x32',
        'plataforma_suelo base_layer 384,-22 z-60 128x32',
        'restablecer base_layer 256,224 z-30 player=2',
        'area_gol base_layer -512,32 z-80 96x256',
        'area_gol base_layer 416,32 z-80 96x256',
      ],
    ],
    [
      'cargando',
      [
        'talverin_logo base_layer 320,128 z-8',
        'fondo_cargando base_layer 0,0 z-10 640x360',
        'loading base_layer 269,288 z-6',
      ],
    ],
    [
      'inicio',
      [
        'fondo_menu base_layer 320,0 z-10',
        'fondo_menu base_layer -384,0 z-10',
        'boton_about base_layer 64,288 z-9',
        'boton_back base_layer -640,256 z-8',
        'boton_play base_layer 320,416 z-7',
        'copyright base_layer -576,320 z-6',
        'developed_by base_layer -505,196 z-4',
        'privacy_policy base_layer -384,256 z-3',
        'boton_slivora base_layer 192,192 z-2',
        'boton_fruit_goal base_layer 320,192 z-1',
        'boton_save_him base_layer 448,192 z0',
      ],
    ],
    [
      'seleccion',
      [
        'fondo_seleccion base_layer 0,0 z-10',
        'fondo_personaje_seleccion base_layer 256,192 z-5 personaje=0',
        'personaje base_layer 256,192 z-2',
        'personaje base_layer 384,192 z-2 #1',
        'fondo_personaje_seleccion base_layer 384,192 z-5 personaje=1',
        'boton_back base_layer 64,256 z-1',
        'boton_play base_layer 576,288 z0',
      ],
    ],
  ])('%s', (list, expected) => {
    // Rows are compared by position, so two swapped rows fail even if nothing in them changed. The
    // text form keeps a failure to one readable line per instance.
    expect(rowsOf(list).map(rowText)).toEqual(expected);
  });
});

describe('front-end scenes', () => {
  it.each([
    [
      'cargando',
      ['talverin_logo', 'fondo_cargando', 'game_name', 'loading'],
      ['talverin_logo', 'fondo_cargando', 'loading'],
    ],
    [
      'inicio',
      [
        'fondo_menu',
        'boton_about',
        'boton_back',
        'boton_play',
        'developed_by',
        'copyright',
        'privacy_policy',
        'boton_slivora',
        'boton_fruit_goal',
        'boton_save_him',
      ],
      [
        'fondo_menu',
        'fondo_menu',
        'boton_about',
        'boton_back',
        'boton_play',
        'copyright',
        'developed_by',
        'privacy_policy',
        'boton_slivora',
        'boton_fruit_goal',
        'boton_save_him',
      ],
    ],
    [
      'seleccion',
      ['fondo_seleccion', 'fondo_personaje_seleccion', 'personaje', 'boton_back', 'boton_play'],
      [
        'fondo_seleccion',
        'fondo_personaje_seleccion',
        'personaje',
        'personaje',
        'fondo_personaje_seleccion',
        'boton_back',
        'boton_play',
      ],
    ],
  ])('%s: one base layer, no scene variables, objects and instances in order', (name, objects, instances) => {
    const s = sceneOf(project, name);
    expect(s.layers).toEqual([{ name: '', visible: true }]);
    expect(s.variables).toEqual([]);
    expect(s.layouts).toEqual([]);
    expect(s.objects.map((o) => o.name)).toEqual(objects);
    expect(s.instances.map((i) => i.object)).toEqual(instances);
    expect(s.instances.every((i) => i.layer === '')).toBe(true);
  });

  it('leaves the about panel texts empty for the deployment values', () => {
    const inicio = sceneOf(project, 'inicio');
    expect(objectOf(inicio, 'developed_by').text).toEqual({
      text: '',
      size: 23,
      colour: [0, 0, 0],
      bold: true,
    });
    expect(objectOf(inicio, 'copyright').text).toEqual({ text: '', size: 20, colour: [0, 0, 0], bold: true });
  });

  it('keeps the two play buttons as separate objects hung differently', () => {
    // Each button is looked up in its own scene, as the name alone would not tell them apart.
    const origin = (scene: string): unknown =>
      anim(objectOf(sceneOf(project, scene), 'boton_play'), 0).geometry.origin;
    expect(origin('inicio')).toEqual({ x: 35, y: 0 });
    // The 35 px move the picture up: placed at y 288 in this scene, its top edge is at 253. With
    // the origin of the other button it would begin at 288, so the two types cannot share one
    // geometry.
    expect(origin('seleccion')).toEqual({ x: 35, y: 35 });
  });

  it('shows each character tile with its own id and head', () => {
    const sel = sceneOf(project, 'seleccion');
    const tiles = sel.instances.filter((i) => i.object === 'fondo_personaje_seleccion');
    const heads = sel.instances.filter((i) => i.object === 'personaje');
    // The tile's `personaje` value and the head's animation must agree at each position: 0 with 0
    // at x 256, 1 with 1 at x 384. Otherwise a tile would show one character and stand for the
    // other.
    expect(tiles.map((t) => [t.x, t.y, t.variables?.['personaje']])).toEqual([
      [256, 192, 0],
      [384, 192, 1],
    ]);
    expect(heads.map((h) => [h.x, h.y, h.animation ?? 0])).toEqual([
      [256, 192, 0],
      [384, 192, 1],
    ]);
  });

  it('stretches the splash background over the screen', () => {
    const bg = sceneOf(project, 'cargando').instances.find((i) => i.object === 'fondo_cargando');
    // Just the size is set on this row: it equals the logical screen, so a change of the screen in
    // the settings needs the same change here.
    expect([bg?.width, bg?.height]).toEqual([640, 360]);
  });
});

// ---------------------------------------------------------------------------------------

// Fixtures corrupt a deep copy; mapping over arrays and tuples keeps their shape.
type DeepMutable<T> = T extends object ? { -readonly [K in keyof T]: DeepMutable<T[K]> } : T;
/**
 * The mutable types are derived from the schema, so a renamed or removed field breaks the fixtures
 * when they are type-checked.
 */
type Data = DeepMutable<ProjectData>;
type MScene = Data['scenes'][number];
type MObject = MScene['objects'][number];

function mScene(d: Data, name: string): MScene {
  // Returns the scene inside the given copy, not another copy, so what a fixture writes to it is
  // what the validator will read. The `fixture:` prefix tells a broken setup apart from an answer
  // of the validator.
  const s = d.scenes.find((x) => x.name === name);
  if (!s) {
    throw new Error(`fixture: no scene ${name}`);
  }
  return s;
}

function mObject(d: Data, scene: string, name: string): MObject {
  // Takes the scene's name as well, as two scenes may hold an object of the same name and the
  // fixture has to damage the right one.
  const o = mScene(d, scene).objects.find((x) => x.name === name);
  if (!o) {
    throw new Error(`fixture: no object ${name}`);
  }
  return o;
}

function mLayout(d: Data, name: string): MScene['layouts'][number] {
  // Looks in `juego` alone: the three front-end scenes have no layouts.
  const l = mScene(d, 'juego').layouts.find((x) => x.name === name);
  if (!l) {
    throw new Error(`fixture: no layout ${name}`);
  }
  return l;
}

function at<T>(list: T[], i: number): T {
  // Guards the index before a fixture writes through it. Just undefined is refused, so entries
  // such as 0 or null would be returned, and an index counted from the end is not supported.
  const v = list[i];
  if (v === undefined) {
    throw new Error(`fixture: no entry ${i}`);
  }
  return v;
}

describe('validateProject', () => {
  it('accepts the real data with the real image sizes', () => {
    // This includes `boton_back` and `boton_play` declared in two scenes: only a clash within one scene is a fault.
    expect(() => validateProject(project, imageSizes)).not.toThrow();
  });

  // A corruption changes its two arguments in place and returns nothing. Most cases touch the
  // project data, while the image-size cases use the second argument.
  type Corruption = (d: Data, sizes: Record<string, { width: number; height: number }>) => void;

  it.each<[string, Corruption, string[]]>([
    [
      'a frame naming an unknown image',
      (d) => {
        // If the type had no animations, `at` would throw on the empty fallback list, so the case
        // cannot quietly damage nothing. Animation and frame numbers in the expected message count
        // from 0.
        at(mObject(d, 'juego', 'torso').animations ?? [], 1).frames[0] =
          'media\\personajes\\personaje_2_torso.png';
      },
      ['scene "juego" > object "torso" > animation 1 > frame 0', 'media\\personajes\\personaje_2_torso.png'],
    ],
    [
      'a frame naming a sound',
      (d) => {
        // The name is a real resource, but a sound, so finding the name is not enough: a frame has
        // to name one of kind image.
        at(mObject(d, 'inicio', 'boton_about').animations ?? [], 0).frames[0] = 'media\\audio\\boton_1.ogg';
      },
      ['object "boton_about" > animation 0 > frame 0', 'unknown image resource "media\\audio\\boton_1.ogg"'],
    ],
    [
      'an image with no size',
      (_d, sizes) => {
        delete sizes['media\\kunai.png'];
      },
      ['resource "media\\kunai.png"', 'no size'],
    ],
    [
      'an image with a zero size',
      (_d, sizes) => {
        // The height stays valid, so the zero width by itself has to be refused.
        sizes['media\\touch.png'] = { width: 0, height: 24 };
      },
      ['resource "media\\touch.png"', 'invalid size'],
    ],
    [
      'an animation with no frames',
      (d) => {
        at(mObject(d, 'juego', 'bomba').animations ?? [], 1).frames = [];
      },
      ['object "bomba" > animation 1', 'no frames'],
    ],
    [
      'a sprite with no animations',
      (d) => {
        mObject(d, 'juego', 'restablecer').animations = [];
      },
      ['object "restablecer"', 'without animations'],
    ],
    [
      'a scene instance naming an unknown object',
      (d) => {
        // Index 3 is reported as #4, because instances are counted from 1 in the messages. The
        // label in brackets is the name that the row now carries, the wrong one.
        at(mScene(d, 'juego').instances, 3).object = 'touch_0';
      },
      ['scene "juego" > instance #4 ("touch_0")', 'unknown object "touch_0"'],
    ],
    [
      'a scene instance on an unknown layer',
      (d) => {
        // `base_layer` is how `rowText` prints the base layer; the data has no layer of that name.
        at(mScene(d, 'juego').instances, 9).layer = 'base_layer';
      },
      ['instance #10 ("apuntador_personaje")', 'unknown layer "base_layer"'],
    ],
    [
      'a layout instance naming an unknown object',
      (d) => {
        at(mLayout(d, 'mapa_fruit_goal').instances, 22).object = 'area_goal';
      },
      ['layout "mapa_fruit_goal" > instance #23 ("area_goal")', 'unknown object'],
    ],
    [
      'a layout instance on an unknown layer',
      (d) => {
        // The object stays valid, so the message still names `mapa_fondo` and the layer is the one
        // thing wrong with the row.
        at(mLayout(d, 'mapa_slivora_1').instances, 1).layer = 'fondos';
      },
      ['layout "mapa_slivora_1" > instance #2 ("mapa_fondo")', 'unknown layer "fondos"'],
    ],
    [
      'a front-end instance naming an object of another scene',
      (d) => {
        // `fondo_menu` does exist, in `inicio`. Objects are resolved within the scene of the
        // instance, so a type declared elsewhere does not count.
        at(mScene(d, 'seleccion').instances, 0).object = 'fondo_menu';
      },
      ['scene "seleccion" > instance #1 ("fondo_menu")', 'unknown object'],
    ],
    [
      'an override naming no variable of its type',
      (d) => {
        // `restablecer` declares `player` and nothing else, so this override would set a variable
        // that its type does not have.
        at(mLayout(d, 'mapa_slivora_1').instances, 18).variables = { jugador: 1 };
      },
      ['layout "mapa_slivora_1" > instance #19 ("restablecer")', 'variable "jugador"'],
    ],
    [
      'an override on a type with no variables',
      (d) => {
        at(mScene(d, 'juego').instances, 0).variables = { player: 1 };
      },
      ['instance #1 ("boton_pausa")', 'variable "player"'],
    ],
    [
      'an instance starting on a missing animation',
      (d) => {
        // `touch` has the animations 0 and 1, which makes 2 the first index past the end.
        at(mScene(d, 'juego').instances, 4).animation = 2;
      },
      ['instance #5 ("touch")', 'no animation 2'],
    ],
    [
      'a duplicate resource',
      (d) => {
        // Adds a copy of an existing entry at the end of the list, so the name is the repeated
        // part and each copy is valid taken alone.
        d.resources.push({ ...at(d.resources, 5) });
      },
      ['resources', 'duplicate resource "media\\boton_play_1.png"'],
    ],
    [
      'a duplicate object in one scene',
      (d) => {
        const s = mScene(d, 'juego');
        s.objects.push({ ...at(s.objects, 0) });
      },
      ['scene "juego"', 'duplicate object "torso"'],
    ],
    [
      'a duplicate scene',
      (d) => {
        d.scenes.push({ ...mScene(d, 'inicio') });
      },
      ['scenes', 'duplicate scene "inicio"'],
    ],
    [
      'a duplicate layer',
      (d) => {
        // The two `gui` layers differ in visibility and still clash: the name alone identifies a
        // layer. The duplicate global below differs in its value in the same way.
        mScene(d, 'juego').layers.push({ name: 'gui', visible: false });
      },
      ['scene "juego"', 'duplicate layer "gui"'],
    ],
    [
      'a duplicate layout',
      (d) => {
        const s = mScene(d, 'juego');
        s.layouts.push({ name: 'save_him', instances: [] });
      },
      ['scene "juego"', 'duplicate layout "save_him"'],
    ],
    [
      'a duplicate global',
      (d) => {
        d.globals.push({ name: 'modo_juego', kind: 'text', value: 'fruit_goal' });
      },
      ['globals', 'duplicate variable "modo_juego"'],
    ],
    [
      'a duplicate scene variable',
      (d) => {
        mScene(d, 'juego').variables.push({ name: 'score_p1', kind: 'number', value: null });
      },
      ['scene "juego"', 'duplicate variable "score_p1"'],
    ],
    [
      'a duplicate child of a structure',
      (d) => {
        // Children of a structure are checked among themselves, and the message gives the
        // structure as the place. If there were no children, nothing would be added, the validator
        // would not throw, and the case would fail.
        at(mScene(d, 'juego').variables, 2).children?.push({ name: 'minutos', kind: 'number', value: 0 });
      },
      ['scene "juego" > variable "temporizador"', 'duplicate variable "minutos"'],
    ],
    [
      'a duplicate object variable',
      (d) => {
        mObject(d, 'juego', 'torso').variables.push({ name: 'golpeado', kind: 'text', value: null });
      },
      ['scene "juego" > object "torso"', 'duplicate variable "golpeado"'],
    ],
    [
      'an icon that is no image resource',
      (d) => {
        d.settings.icon = 'media\\icon_512x512.png';
      },
      ['settings > icon', 'media\\icon_512x512.png'],
    ],
    [
      'a logical screen with no width',
      (d) => {
        d.settings.width = 0;
      },
      ['settings > width', 'positive'],
    ],
    [
      'a maximum frame rate that is no number',
      (d) => {
        // NaN is neither below, equal to nor above a number, so a comparison such as `<= 0` is
        // false for it and does not catch it.
        d.settings.maxFps = Number.NaN;
      },
      ['settings > maxFps', 'NaN'],
    ],
    [
      'a minimum frame rate of 0, which would let a frame count any time',
      (d) => {
        d.settings.minFps = 0;
      },
      ['settings > minFps', 'positive'],
    ],
    [
      'a minimum frame rate above the maximum',
      (d) => {
        // 90 is a valid rate taken alone; it is wrong just in relation to the maximum of 60.
        d.settings.minFps = 90;
      },
      ['settings > minFps', 'above the maximum frame rate 60'],
    ],
  ])('refuses %s, naming the entry', (_case, corrupt, mentions) => {
    // Each case damages its own deep copy. `project` is shared by the whole file, so a change made
    // to it directly would leak into the cases that follow.
    const data = structuredClone(project) as Data;
    const sizes: Record<string, { width: number; height: number }> = structuredClone({ ...imageSizes });
    // Called outside the `try`, so an error thrown by a fixture helper fails the test under its
    // own message and is not taken for the validator's refusal.
    corrupt(data, sizes);
    let caught: unknown;
    try {
      validateProject(data as ProjectData, sizes as ImageSizes);
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, `caught` is still undefined and fails here. The class is checked too,
    // so a TypeError from stumbling over the damaged data does not count as a refusal.
    expect(caught).toBeInstanceOf(ProjectDataError);
    const message = (caught as Error).message;
    for (const m of mentions) {
      // Each piece must occur somewhere in the message. The place and the fault are checked, while
      // the wording between them is free to change.
      expect(message).toContain(m);
    }
  });
});
