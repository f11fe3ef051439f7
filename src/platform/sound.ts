/**
 * The sound resources a game holds, filled in by its vocabulary through declaration
 * merging: each property holds the names of one group. Left empty, as for the runtime on
 * its own, any text names a sound.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the game's vocabulary
export interface SoundNames {}

/** Every declared sound's resource name. */
export type SoundName = [keyof SoundNames] extends [never] ? string : SoundNames[keyof SoundNames];

/** One-shot sounds by resource name ("media\\audio\\golpe_2.ogg"), volume 0-100. */
export interface SoundService {
  play(name: SoundName, volume: number, pitch?: number): void;
  stopAll(): void;
  /** Told the game's frame number before each frame's rules (recording only). */
  beginFrame?(frame: number): void;
}

export interface PlayedSound {
  readonly name: string;
  readonly volume: number;
  readonly pitch: number;
  /** Game frame number on which it was played. */
  readonly frame: number;
}

/** Remembers every play, so a test can read back what sounded and when. */
export class RecordingSound implements SoundService {
  readonly played: PlayedSound[] = [];
  stops = 0;
  private frame = 0;

  beginFrame(frame: number): void {
    this.frame = frame;
  }

  play(name: string, volume: number, pitch = 1): void {
    this.played.push({ name, volume, pitch, frame: this.frame });
  }

  stopAll(): void {
    this.stops++;
  }

  /** How often a sound played; the short name "golpe_2" matches its resource. */
  count(name: string): number {
    return this.played.filter((p) => p.name === name || p.name.endsWith(`\\${name}.ogg`)).length;
  }
}

export const silentSound: SoundService = {
  play: () => undefined,
  stopAll: () => undefined,
};
