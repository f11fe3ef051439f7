// Checks that the project data holds together before anything runs: every name a frame,
// an instance or an override uses exists, nothing is declared twice, and every image has
// a size. The rules report no errors at run time, so a slip in the data would otherwise
// show up only as something silently not happening.

import type {
  DisplaySettings,
  ImageSizes,
  InstanceData,
  ObjectTypeData,
  ProjectData,
  ResourceData,
  SceneData,
  VarDecl,
} from '../platform/project_schema';

/** A fault in the project data; the message names the entry at fault. */
export class ProjectDataError extends Error {
  constructor(
    /** Where the fault lies, e.g. `scene "juego" > object "torso" > animation 1`. */
    readonly where: string,
    problem: string,
  ) {
    super(`${where}: ${problem}`);
    this.name = 'ProjectDataError';
  }
}

/**
 * The `never` return type lets the compiler narrow after a call: in `checkSize` and
 * `checkInstance`, the looked-up value counts as defined once the guard has passed. Returning
 * normally from here would break that.
 */
function fail(where: string, problem: string): never {
  throw new ProjectDataError(where, problem);
}

// Plain quotes rather than JSON: resource names keep their single backslashes in messages.
function q(name: string): string {
  return `"${name}"`;
}

/**
 * Names are compared exactly, so two that differ only in case count as distinct. The error is
 * raised at the second occurrence: for a, b, a it comes at the third entry.
 */
function checkUnique(where: string, what: string, names: readonly string[]): void {
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) {
      fail(where, `duplicate ${what} ${q(name)}`);
    }
    seen.add(name);
  }
}

/**
 * Uniqueness holds per level. A child may share its name with a variable outside its structure,
 * but not with a sibling.
 */
function checkVariables(where: string, vars: readonly VarDecl[]): void {
  checkUnique(
    where,
    'variable',
    vars.map((v) => v.name),
  );
  for (const v of vars) {
    if (v.kind === 'structure') {
      // The path grows with each level, so a duplicate deep inside a structure is reported with
      // its chain of parents. A structure without children passes as an empty list.
      checkVariables(`${where} > variable ${q(v.name)}`, v.children ?? []);
    }
  }
}

function checkSize(where: string, name: string, sizes: ImageSizes): void {
  // An own-property test keeps a resource named like an inherited member, such as `constructor`,
  // from finding something on the prototype and passing as present.
  const size = Object.hasOwn(sizes, name) ? sizes[name] : undefined;
  if (!size) {
    fail(where, `image resource ${q(name)} has no size in the image-size manifest`);
  }
  // The finite test also turns away NaN and Infinity; zero is refused as well as negatives.
  const ok = (n: number): boolean => Number.isFinite(n) && n > 0;
  if (!ok(size.width) || !ok(size.height)) {
    fail(where, `image resource ${q(name)} has an invalid size ${size.width} x ${size.height}`);
  }
}

function checkObject(where: string, obj: ObjectTypeData, images: ReadonlySet<string>): void {
  checkVariables(where, obj.variables);
  if (obj.kind === 'text') {
    if (!obj.text) {
      fail(where, 'text object without a text style');
    }
    // Text objects stop here, so animations are demanded of the other kinds only.
    return;
  }
  const animations = obj.animations ?? [];
  if (animations.length === 0) {
    fail(where, 'sprite without animations');
  }
  animations.forEach((anim, a) => {
    const at = `${where} > animation ${a}`;
    if (anim.frames.length === 0) {
      fail(at, 'animation has no frames');
    }
    if (!(Number.isFinite(anim.frameTime) && anim.frameTime > 0)) {
      fail(at, `invalid frame time ${anim.frameTime}`);
    }
    anim.frames.forEach((frame, f) => {
      // The set holds image resources alone, so a frame that names a sound resource fails too.
      if (!images.has(frame)) {
        fail(`${at} > frame ${f}`, `names unknown image resource ${q(frame)}`);
      }
    });
    const mask = anim.geometry.mask;
    // The mask is either the word `image`, which has no points to check, or a list of polygons. An
    // empty list passes.
    if (mask !== 'image') {
      mask.forEach((poly, p) => {
        if (poly.length < 3) {
          fail(at, `mask polygon ${p} has ${poly.length} points; a polygon needs at least 3`);
        }
      });
    }
  });
}

function checkInstance(
  where: string,
  inst: InstanceData,
  objects: ReadonlyMap<string, ObjectTypeData>,
  layers: ReadonlySet<string>,
): void {
  const obj = objects.get(inst.object);
  if (!obj) {
    fail(where, `names unknown object ${q(inst.object)}`);
  }
  if (!layers.has(inst.layer)) {
    fail(where, `object ${q(inst.object)} on unknown layer ${q(inst.layer)}`);
  }
  if (inst.animation !== undefined) {
    // An object without animations, such as a text object, counts as 0, so any animation override
    // on it fails. With 2 animations, 0 and 1 pass while 2, -1 and 0.5 fail.
    const count = obj.animations?.length ?? 0;
    if (!Number.isInteger(inst.animation) || inst.animation < 0 || inst.animation >= count) {
      fail(where, `object ${q(inst.object)} has no animation ${inst.animation} (it has ${count})`);
    }
  }
  // Only top-level names are collected, so an override cannot address a structure's child by its
  // own name. The override's value is not compared with the declared kind.
  const declared = new Set(obj.variables.map((v) => v.name));
  for (const name of Object.keys(inst.variables ?? {})) {
    if (!declared.has(name)) {
      fail(where, `overrides variable ${q(name)}, which object ${q(inst.object)} does not declare`);
    }
  }
}

function instanceWhere(scope: string, inst: InstanceData, i: number): string {
  // Instances are numbered from 1 in messages, whereas animations, frames and polygons are
  // numbered from 0.
  return `${scope} > instance #${i + 1} (${q(inst.object)})`;
}

function checkScene(scene: SceneData, images: ReadonlySet<string>): void {
  const where = `scene ${q(scene.name)}`;
  checkUnique(
    where,
    'layer',
    scene.layers.map((l) => l.name),
  );
  checkVariables(where, scene.variables);
  checkUnique(
    where,
    'object',
    scene.objects.map((o) => o.name),
  );
  checkUnique(
    where,
    'layout',
    scene.layouts.map((l) => l.name),
  );

  // A map keeps the last entry for a repeated key, so the uniqueness checks above must come first
  // or a duplicate object would silently hide the earlier one.
  const objects = new Map(scene.objects.map((o) => [o.name, o]));
  const layers = new Set(scene.layers.map((l) => l.name));
  for (const obj of scene.objects) {
    checkObject(`${where} > object ${q(obj.name)}`, obj, images);
  }
  scene.instances.forEach((inst, i) => checkInstance(instanceWhere(where, inst, i), inst, objects, layers));
  for (const layout of scene.layouts) {
    const at = `${where} > layout ${q(layout.name)}`;
    // Layout instances resolve against the objects and layers of their own scene, by the same
    // rules as the instances placed directly in it.
    layout.instances.forEach((inst, i) => checkInstance(instanceWhere(at, inst, i), inst, objects, layers));
  }
}

function imageNames(resources: readonly ResourceData[]): Set<string> {
  return new Set(resources.filter((r) => r.kind === 'image').map((r) => r.name));
}

/** The runtime and the shell size the screen and pace the frames by these; each must be a positive number. */
function checkSettings(settings: DisplaySettings): void {
  for (const key of ['width', 'height', 'maxFps', 'minFps'] as const) {
    const v = settings[key];
    if (!Number.isFinite(v) || v <= 0) {
      fail(`settings > ${key}`, `must be a positive number, not ${String(v)}`);
    }
  }
  // Equal rates are allowed. The project's 20 and 60 pass; 60 and 20 would not.
  if (settings.minFps > settings.maxFps) {
    fail('settings > minFps', `${settings.minFps} is above the maximum frame rate ${settings.maxFps}`);
  }
}

/** Throws a `ProjectDataError` naming the first bad entry; returns quietly when the data holds together. */
export function validateProject(data: ProjectData, sizes: ImageSizes): void {
  // Runs before the name sets are built, because a set would swallow duplicates without a trace.
  checkUnique(
    'resources',
    'resource',
    data.resources.map((r) => r.name),
  );
  for (const r of data.resources) {
    if (r.kind === 'image') {
      checkSize(`resource ${q(r.name)}`, r.name, sizes);
    }
  }
  checkSettings(data.settings);
  const images = imageNames(data.resources);
  if (!images.has(data.settings.icon)) {
    fail('settings > icon', `names unknown image resource ${q(data.settings.icon)}`);
  }
  checkUnique(
    'deployment settings',
    'key',
    data.deployment.map((d) => d.key),
  );
  checkVariables('globals', data.globals);
  checkUnique(
    'scenes',
    'scene',
    data.scenes.map((s) => s.name),
  );
  if (data.scenes.length === 0) {
    fail('scenes', 'no scene: the first scene of the list starts the game');
  }
  const sounds = new Set(data.resources.filter((r) => r.kind === 'audio').map((r) => r.name));
  for (const scene of data.scenes) {
    checkScene(scene, images);
    // Sounds a scene lists must be audio resources; an image's name is rejected here.
    for (const name of scene.sounds) {
      if (!sounds.has(name)) {
        fail(`scene ${q(scene.name)} > sounds`, `names unknown sound resource ${q(name)}`);
      }
    }
  }
}
