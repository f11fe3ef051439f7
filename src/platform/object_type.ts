import type {
  AnimationData,
  BehaviourData,
  ImageSizes,
  ObjectTypeData,
  PhysicsBehaviour,
  PlatformBehaviour,
  PlatformerBehaviour,
  Pt,
} from './project_schema';
import { SlotIndex } from './variables';

/** An animation with the size of its images, resolved once when the scene data loads. */
export interface RuntimeAnimation {
  readonly data: AnimationData;
  readonly width: number;
  readonly height: number;
  /** The rotation centre in image pixels, the image's middle when automatic. */
  readonly centre: Pt;
  /** Collision polygons in image pixels. */
  readonly mask: readonly (readonly Pt[])[];
  /**
   * The named points in image pixels, by name: the rules ask for joints by name many times
   * a frame, and a map answers that faster than a lookup of a varying key on an object
   * (and never answers a name the object only inherits).
   */
  readonly points: ReadonlyMap<string, Pt>;
  /** Seconds from the start until the animation counts as ended; Infinity while looping. */
  readonly endsAfter: number;
}

/** An object type of a scene with everything the runtime derives from it. */
export class ObjectType {
  readonly name: string;
  readonly kind: 'sprite' | 'text';
  readonly animations: readonly RuntimeAnimation[];
  readonly physics: PhysicsBehaviour | undefined;
  readonly platformer: PlatformerBehaviour | undefined;
  readonly platform: PlatformBehaviour | undefined;
  /** Where each of its variables sits, shared by all its instances. */
  readonly slots: SlotIndex;

  constructor(
    readonly data: ObjectTypeData,
    sizes: ImageSizes,
  ) {
    this.name = data.name;
    this.kind = data.kind;
    this.animations = (data.animations ?? []).map((a) => resolveAnimation(data.name, a, sizes));
    this.physics = findBehaviour(data.behaviours, 'physics');
    this.platformer = findBehaviour(data.behaviours, 'platformer');
    this.platform = findBehaviour(data.behaviours, 'platform');
    this.slots = SlotIndex.of(data.variables);
  }
}

function findBehaviour<K extends BehaviourData['kind']>(
  list: readonly BehaviourData[],
  kind: K,
): Extract<BehaviourData, { kind: K }> | undefined {
  return list.find((b): b is Extract<BehaviourData, { kind: K }> => b.kind === kind);
}

function resolveAnimation(typeName: string, a: AnimationData, sizes: ImageSizes): RuntimeAnimation {
  const first = a.frames[0];
  const size = first === undefined ? undefined : sizes[first];
  if (!size) {
    throw new Error(`object ${typeName}: no image size for ${JSON.stringify(first)}`);
  }
  const { width, height } = size;
  const g = a.geometry;
  const centre = g.centre === 'auto' ? { x: width / 2, y: height / 2 } : g.centre;
  const mask =
    g.mask === 'image'
      ? [
          [
            { x: 0, y: 0 },
            { x: width, y: 0 },
            { x: width, y: height },
            { x: 0, y: height },
          ],
        ]
      : g.mask;
  // n frames of t seconds end (n - 1) * t after the start, so a still picture has ended at
  // once; a looping animation never ends.
  const endsAfter = a.loop ? Infinity : (a.frames.length - 1) * a.frameTime;
  const points = new Map(Object.entries(g.points));
  return { data: a, width, height, centre, mask, points, endsAfter };
}
