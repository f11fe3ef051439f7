// The shape of the project data the runtime loads: everything the game is made of apart
// from its rules. The runtime defines it and src/data/ fills it in, so the dependency
// points one way. The content (names, variable order, values, positions, sizes, flags)
// binds the rules, which address lists by position; the TypeScript form is ours.

import type { SoundName } from './sound.ts';

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** A variable's declared default. `null` is the empty default: reads as 0 and "0". */
export type VarValue = number | string | null;

export interface VarDecl {
  readonly name: string;
  readonly kind: 'number' | 'text' | 'structure';
  /** Scalar default; ignored for structures. */
  readonly value: VarValue;
  /** Children of a structure, in declared order, read by name. */
  readonly children?: readonly VarDecl[];
}

export type MaskData = 'image' | readonly (readonly Pt[])[];

/** Geometry shared by all frames of one animation, in image pixels (y down). */
export interface FrameGeometry {
  readonly origin: Pt;
  /** 'auto' is the middle of the image. */
  readonly centre: Pt | 'auto';
  readonly points: Readonly<Record<string, Pt>>;
  /** 'image' is the whole image rectangle; otherwise convex polygons. */
  readonly mask: MaskData;
}

export interface AnimationData {
  /** Image resource names, one per frame (e.g. "media\\fruta_0.png"). */
  readonly frames: readonly string[];
  /** Seconds between frames. */
  readonly frameTime: number;
  readonly loop: boolean;
  readonly geometry: FrameGeometry;
}

export interface PhysicsBehaviour {
  readonly kind: 'physics';
  readonly bodyType: 'static' | 'dynamic';
  readonly shape: 'box' | 'circle';
  /** 0, 0 fits the shape to the instance. */
  readonly shapeDimensions: readonly [number, number];
  readonly shapeOffset: Pt;
  readonly density: number;
  readonly friction: number;
  readonly restitution: number;
  readonly linearDamping: number;
  readonly angularDamping: number;
  readonly gravityScale: number;
  readonly fixedRotation: boolean;
  readonly bullet: boolean;
  readonly canSleep: boolean;
  readonly layers: number;
  readonly mask: number;
}

export interface PlatformerBehaviour {
  readonly kind: 'platformer';
  readonly maxSpeed: number;
  readonly acceleration: number;
  readonly deceleration: number;
  readonly jumpSpeed: number;
  readonly gravity: number;
  readonly maxFallingSpeed: number;
  readonly roundCoordinates: boolean;
  readonly defaultControls: boolean;
}

/** A solid block, from every side: the platformer has no jump-through platforms, ladders or ledges to grab. */
export interface PlatformBehaviour {
  readonly kind: 'platform';
}

export type BehaviourData = PhysicsBehaviour | PlatformerBehaviour | PlatformBehaviour;

export interface TextStyle {
  readonly text: string;
  readonly size: number;
  readonly colour: readonly [number, number, number];
  readonly bold: boolean;
}

export interface ObjectTypeData {
  readonly name: string;
  readonly kind: 'sprite' | 'text';
  readonly variables: readonly VarDecl[];
  readonly behaviours: readonly BehaviourData[];
  /** Sprites only, addressed by index. */
  readonly animations?: readonly AnimationData[];
  /** Text objects only. */
  readonly text?: TextStyle;
}

export interface InstanceData {
  readonly object: string;
  /** '' is the base layer. */
  readonly layer: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** A custom size stretches the image to it. */
  readonly width?: number;
  readonly height?: number;
  readonly animation?: number;
  /** Overrides of the type's variable defaults, by name. */
  readonly variables?: Readonly<Record<string, number | string>>;
}

export interface LayerData {
  /** The base layer is named by the empty text. */
  readonly name: string;
  readonly visible: boolean;
}

export interface LayoutData {
  readonly name: string;
  readonly instances: readonly InstanceData[];
}

export interface PhysicsWorldSettings {
  /** m/s², y down. */
  readonly gravity: Pt;
  readonly pixelsPerMetre: number;
}

export interface SceneData {
  readonly name: string;
  readonly background: readonly [number, number, number];
  readonly stopSoundsOnStart: boolean;
  /**
   * Every sound its rules play, by resource name: what the scene loads before it may play
   * them (a test keeps the list in step with the rules).
   */
  readonly sounds: readonly SoundName[];
  readonly ignoreInputWhenUnfocused: boolean;
  /** Bottom to top. */
  readonly layers: readonly LayerData[];
  readonly variables: readonly VarDecl[];
  readonly objects: readonly ObjectTypeData[];
  readonly instances: readonly InstanceData[];
  readonly layouts: readonly LayoutData[];
  readonly physics?: PhysicsWorldSettings;
}

export interface ResourceData {
  /** The name rules use, with backslashes: "media\\audio\\golpe_2.ogg". */
  readonly name: string;
  readonly kind: 'image' | 'audio';
  readonly file: string;
  readonly smoothing?: boolean;
  readonly alwaysLoaded?: boolean;
}

/**
 * The project's display and run settings. The runtime and the shell read the ones that
 * act in a browser from here; the page itself (index.html, the web manifest, package.json)
 * repeats the name, version, icon and orientation, and a test keeps them in agreement.
 */
export interface DisplaySettings {
  /** The page title and the manifest's name. */
  readonly gameName: string;
  /** package.json's version. */
  readonly version: string;
  /** The logical screen: the default camera's view, the letterbox fit, the pointer mapping. */
  readonly width: number;
  readonly height: number;
  /** The manifest's and the page's orientation, and the one the phone is asked to hold. */
  readonly orientation: 'landscape';
  /** Linear (smooth) or nearest-pixel filtering of the images. */
  readonly smoothing: boolean;
  /**
   * Kept as data only: the game always shows the same logical screen, letterboxed, never
   * more or less of the world for the window's shape.
   */
  readonly adaptResolution: boolean;
  /** The browser loop runs at most this many game frames a second. */
  readonly maxFps: number;
  /** A frame counts at most 1 / minFps seconds, so slow frames slow the game down. */
  readonly minFps: number;
  /** Kept as data only: a browser paces its animation frames to the display itself. */
  readonly vsync: boolean;
  /** Kept as data only: there is no runtime splash; the game's own is its first scene. */
  readonly showRuntimeSplash: boolean;
  /** The page's and the manifest's icon. */
  readonly icon: string;
}

/** A deployment setting: its value comes with the deployment, never from the code. */
export interface DeploymentSettingDecl {
  readonly key: string;
  readonly purpose: string;
  readonly form: 'text' | 'json-object' | 'url';
  /** For json-object settings, the keys the object must carry, all texts. */
  readonly requiredKeys?: readonly string[];
  /** For text settings drawn on screen, the most that is kept; anything past it is cut off. */
  readonly limit?: TextLimit;
}

/** How much of a text setting is drawn: at most `lines` lines of `lineLength` characters each. */
export interface TextLimit {
  readonly lines: number;
  readonly lineLength: number;
}

export interface ProjectData {
  readonly settings: DisplaySettings;
  readonly deployment: readonly DeploymentSettingDecl[];
  readonly resources: readonly ResourceData[];
  readonly globals: readonly VarDecl[];
  /** In list order; the first one starts the game. */
  readonly scenes: readonly SceneData[];
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Image sizes by resource name, from the media build. */
export type ImageSizes = Readonly<Record<string, ImageSize>>;
