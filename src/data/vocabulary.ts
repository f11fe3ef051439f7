// The match's shared words, each declared once: the values its text variables hold, the
// codes its number variables hold, the fighter and vendor numbers, the layer and sound
// names, every variable with what it holds, and every once-guard key and timer name a rule
// uses. The scene types at the end hand them to the rules, each scene with the names of
// its own data (juego.ts, front.ts), so a misspelt state, action, mode, code or key
// anywhere in the rules, or a name used where it does not live, fails to compile instead
// of silently never matching.
import type { InstanceOf, NamesOf, ObjectName, Scene } from '../platform/scene';
import type { SceneObject } from '../platform/sprite';
import type { VariablesOf } from '../platform/variables';

// ---------------------------------------------------------------------------------------
// The match and its mode

/**
 * The match phase, scene variable `estado_partida`: loading behind the picture, one
 * frame of preparing that no later group sees, play, and the end before the panel.
 */
export type MatchState = 'cargando' | 'preparando' | 'jugando' | 'fin';

/** The modes the main menu writes into the global `modo_juego`, in the menu's order. */
export const MODES = Object.freeze(['slivora', 'fruit_goal', 'save_him'] as const);
export type Mode = (typeof MODES)[number];

// ---------------------------------------------------------------------------------------
// Fighters

/** The fighter number a fighter's objects carry in `player`: 1 the user, 2 the bot. */
export type FighterNumber = 1 | 2;

/** The torso's `animacion_superior`: what the arms and sword are doing. Requests write an action; its end writes "idle". */
export type UpperBodyAction = 'idle' | MeleeAction | 'ataque_arrojar';

/** The two sword attacks: the overhead chop and the thrust. */
export type MeleeAction = 'ataque_1' | 'ataque_2';

/** The torso's `animacion_inferior`: settled into the stance, or walking. */
export type LowerBodyState = 'idle' | 'caminar';

/** Where a blow came from: left of the torso or right of it. */
export type HitSide = 'izq' | 'der';

/** The torso's `golpeado` while a reaction plays: what struck (torso, head or blast) and from which side. */
export type Golpeado = `${'torso' | 'cabeza' | 'bomba'}_${HitSide}`;

/** No reaction playing; an unset `golpeado` reads the same. */
export const NOT_STRUCK = '0';

/** What a text variable with an empty default reads until a rule first writes it. */
type Unset = '0';

/** The way a fighter's torso faces: right unmirrored, left mirrored. */
export type Facing = 'right' | 'left';

/** The ten rig sprites hung on the torso (object type names). */
export type LimbPart =
  | 'cabeza'
  | 'brazo_1'
  | 'brazo_2'
  | 'antebrazo_1'
  | 'antebrazo_2'
  | 'muslo_1'
  | 'muslo_2'
  | 'pie_1'
  | 'pie_2'
  | 'arma';

/** All eleven rig sprites. */
type RigPart = 'torso' | LimbPart;

// ---------------------------------------------------------------------------------------
// Vendors and what they throw

/** The vendor number a vendor's body and arm carry in `id`, and the objects it throws: 1 on the left, 2 on the right. */
export type VendorNumber = 1 | 2;

/**
 * A fruit's or bomb's `lanzada`. Both start in the hand and are released past the line;
 * a fruit is in flight from its launch (2) and spent once it strikes a fighter (3), while
 * a bomb stays 1 for its whole flight and is spent at 2.
 */
export type ThrownState = 0 | 1 | 2 | 3;

const IN_HAND = 0 satisfies ThrownState;
export const RELEASED = 1 satisfies ThrownState;
export const FRUIT_FLYING = 2 satisfies ThrownState;
export const FRUIT_SPENT = 3 satisfies ThrownState;
const BOMB_FLYING = RELEASED;
export const BOMB_SPENT = 2 satisfies ThrownState;

/** A bomb's animation once it has blown up: the blast itself. */
export const BOMB_EXPLODING = 1;

/** Still in a vendor's hand. */
export function isInHand(obj: ObjectWith<'lanzada'>): boolean {
  return obj.vars.num('lanzada') === IN_HAND;
}

/** Let go by its vendor: a fruit on that frame only, a bomb for its whole flight. */
export function isReleased(obj: ObjectWith<'lanzada'>): boolean {
  return obj.vars.num('lanzada') === RELEASED;
}

/** Out of a vendor's hand: released, flying or spent. */
export function isOutOfHand(obj: ObjectWith<'lanzada'>): boolean {
  return obj.vars.num('lanzada') !== IN_HAND;
}

/** A fruit launched and not yet spent on a fighter, whether still flying or come to rest. */
export function isFlyingFruit(obj: ObjectWith<'lanzada'>): boolean {
  return obj.vars.num('lanzada') === FRUIT_FLYING;
}

/** A bomb let go and not yet spent on a fighter, whether still flying or come to rest. */
export function isFlyingBomb(obj: ObjectWith<'lanzada'>): boolean {
  return obj.vars.num('lanzada') === BOMB_FLYING;
}

/** A yes-or-no number variable. */
type Flag = 0 | 1;

// ---------------------------------------------------------------------------------------
// Layers and sounds

/** The base layer, which the world camera shows. */
export const BASE_LAYER = '';
/** The match's screen-fixed layer: pads, buttons, HUD and panels. */
export const GUI_LAYER = 'gui';
/** The match's backdrop behind the arena. */
export const BACKDROP_LAYER = 'fondo';

/**
 * The sounds the rules play, by resource name: the project's sound resources are exactly
 * these, in this order, and the media build encodes these.
 */
export const SOUNDS = Object.freeze({
  slice: 'media\\audio\\espada_cortando_manzana.ogg',
  gong: 'media\\audio\\campana_y_gong.ogg',
  hit: 'media\\audio\\golpe_2.ogg',
  landing: 'media\\audio\\manzana_cae_suelo.ogg',
  click: 'media\\audio\\boton_1.ogg',
  whoosh: 'media\\audio\\filo_aire.ogg',
  explosion: 'media\\audio\\explosion_a.ogg',
  goal: 'media\\audio\\gol_anotado.ogg',
} as const satisfies Record<string, `media\\audio\\${string}.ogg`>);

/** A sound resource's name. */
export type SoundResource = (typeof SOUNDS)[keyof typeof SOUNDS];

// ---------------------------------------------------------------------------------------
// Once-guard keys and timer names, by the rules that use them

/** The arena's timers: the spawn cadence, the age clock and each fighter's fall clock. */
export type ArenaTimer = 'crear_frutas' | 'objetos_vida' | `p${FighterNumber}_caido`;

export type ArenaGuard =
  | 'goal_mode_spawn_timer.vendor_1'
  | 'fruit_landing_sound.fruta'
  | 'fruit_landing_sound.fruta_partida'
  | 'fruit_landing_sound.bomba'
  | 'bomb_explosion_end.sound'
  | `respawn_fighter.p${FighterNumber}`
  | 'score_goal.left'
  | 'score_goal.right'
  | 'tied_man_update.fruit_hit'
  | 'tied_man_update.blast';

/** "cargando": the loading phase; "fin": the 2 s before the end panel; "segundos": the countdown's clock. */
export type FrameTimer = 'cargando' | 'fin' | 'segundos';

/** The match frame's guards; each is used under the prefix "frame.". */
export type FrameGuard =
  | 'first_frame'
  | `setup_mode_arena.${Mode}`
  | 'end_menu_release'
  | 'end_menu_buttons.main_menu'
  | 'end_menu_buttons.try_again'
  | 'play_start_gong'
  | 'end_phase.gong'
  | 'build_end_screen.panel'
  | 'build_end_screen.score'
  | 'pause_button_input'
  | 'build_pause_buttons'
  | 'gong_strike_sound';

export type BotGuard =
  | 'bot.melee_high'
  | 'bot.melee_low'
  | 'bot.throw_draw'
  | 'bot.throw_start'
  | 'bot.walk_after_far_fruit'
  | 'bot.jump_at_fruit'
  | 'bot.redraw';

// Keys that carry `p${number}` are built from an object's `player`, those with
// `p${FighterNumber}` from the fighter the rule runs for.
type CombatGuard =
  | BotGuard
  | 'bot.walk_goal_mode.step_left'
  | `attack_buttons.${'boton_atacar_1' | 'boton_atacar_2'}`
  | 'touch_pads.throw_on_release'
  | `hits_taken.${'fruit' | 'bomb'}_${'torso' | 'head'}.p${number}`
  | `weapon_hits.${'sword' | 'thrown'}.${'halves' | 'sound' | 'juice' | 'score'}.p${number}`;

/** The guard that negates a part's angle on the first frame of a facing. */
export type TurnGuard = `mirror_angle_on_turn.${Facing}.${LimbPart}.p${number}`;

type FighterGuard =
  | TurnGuard
  | `fighter_step.blast.p${FighterNumber}`
  | `spawn_fighter.body.p${FighterNumber}`
  | 'setup_spawned_fighter.facing.p2'
  | 'setup_spawned_fighter.pointer.p2'
  | `create_rig_parts.${RigPart}.p${number}`;

/** The actions and reactions that zero the shared linear step when they begin. */
export type LinearCount =
  | `${'head_hit' | 'torso_hit' | 'blast_hit'}_${HitSide}`
  | 'throw_sequence'
  | 'attack_1_sequence'
  | 'attack_2_sequence';

type PoseGuard = `pose.${
  | 'action_start'
  | 'cycle_clock'
  | 'linear_clock'
  | 'legs_settle'
  | 'legs_walk'
  | 'throw_release'
  | `blast_jump_${HitSide}`
  | LinearCount}.p${FighterNumber}`;

/** Each fighter's two quarter-second step clocks. */
export type CycleTimer = `p${FighterNumber}_frames_ciclo`;
export type LinearTimer = `p${FighterNumber}_frames_lineal`;

/** Every once-guard key of the match's rules. */
export type MatchGuard = ArenaGuard | `frame.${FrameGuard}` | CombatGuard | FighterGuard | PoseGuard;

/** Every timer name of the match's rules. */
export type MatchTimer = ArenaTimer | FrameTimer | CycleTimer | LinearTimer;

/** The splash's sound cues, each passed once. */
export type SplashGuard = `splash.${'cue_0_5' | 'cue_1' | 'cue_1_5' | 'cue_2'}`;

/** The splash's own clock. */
export type SplashTimer = 'cargando';

/** The menu's tap debounce. */
export type MenuTimer = 'espera';

export type SelectionGuard = 'selection.interstitial_request' | 'selection.tile_press' | 'selection.buttons';

/** The selection's own clock, which unlocks the play button. */
export type SelectionTimer = 'cargando';

// ---------------------------------------------------------------------------------------
// Variables and records

/**
 * What each of the game's variables holds, by name. Where a variable lives is up to the
 * data: the list that declares it (the globals, a scene's, an object type's) is the only
 * place its name compiles. A new variable is declared here and in its list.
 */
export interface VariableValues {
  // The game's: the characters chosen and the mode.
  /** Character ids (0 or 1) the selection chose for fighter 1 and the bot. */
  player_1: number;
  player_2: number;
  modo_juego: Mode;

  // The match scene's.
  estado_partida: MatchState;
  score_actual: number;
  /** A structure: its children `minutos`, `decimales` and `segundos` hold the clock's digits. */
  temporizador: never;
  score_best: number;
  /** The count of bombs set off, kept by the data; no rule reads it. */
  bomba: number;
  /** Goals of each side in `fruit_goal`. */
  marcador_team_1: number;
  marcador_team_2: number;
  score_p1: number;
  score_p2: number;

  // The objects'.
  /** 0 on an object of no fighter, such as the end panel's score. */
  player: FighterNumber | 0;
  /** A character id: the selection's tiles, and the fighter body's look. */
  personaje: number;
  /** The torso's two step counters, a quarter second each. */
  frames_ciclo: number;
  frames_lineal: number;
  animacion_superior: UpperBodyAction;
  animacion_inferior: LowerBodyState | Unset;
  golpeado: Golpeado | typeof NOT_STRUCK;
  /** The angle of the thrown weapon's aim, degrees. */
  angulo_ataque: number;
  /** The bot's draws: whether it throws, where it walks, whether it jumps. */
  bot_atacar_arrojadiza: number;
  bot_movimiento_azar: number;
  bot_saltar_azar: number;
  /** Where each foot of the body stands, as the rig last put it. */
  pie_1_piso: number;
  pie_2_piso: number;
  /** 0 until a thrown object is given its vendor's. */
  id: VendorNumber | 0;
  lanzada: ThrownState;
  /** Seconds a bomb or a thrown weapon has lived. */
  vida: number;
  /** The vendor's arm holds something. */
  fruta_mano: Flag;
  /** A fruit has touched a goal area and is out of play. */
  anotada_gol: Flag;
  /** The throw stick is armed. */
  disparar: Flag;
  /** A gong man is asked to strike. */
  tocar: Flag;
  /** The side a goal count shows. */
  team: number;
}

/** An instance of any type whose variables include these: what a rule reading only them takes. */
export type ObjectWith<K extends keyof VariableValues> = SceneObject<VariablesOf<Pick<VariableValues, K>>>;

/**
 * The records the match's rule modules keep in the scene (`scene.state`), each under its
 * module's name and filled in by that module through declaration merging. Only the match
 * has them: a front-end scene fetching one does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the match's rule modules
export interface MatchRecords {}

// ---------------------------------------------------------------------------------------
// The scenes as their rules see them

/**
 * The match scene as its rules see it: its own object types with their variables, its
 * layers, layouts, once-guards, timers, variables and records, and the globals.
 */
export type MatchScene = Scene<NamesOf<'juego'>>;
/** A layout of the match's data. */
export type MatchLayout = NamesOf<'juego'>['layout'];
/** An object type of the match's data. */
export type MatchObjectType = ObjectName<NamesOf<'juego'>>;
/** An instance of one of the match's types (of any of several: then only the variables they share). */
export type MatchObject<O extends MatchObjectType> = InstanceOf<NamesOf<'juego'>, O>;
/** The splash. */
export type SplashScene = Scene<NamesOf<'cargando'>>;
/** The main menu and its about panel. */
export type MenuScene = Scene<NamesOf<'inicio'>>;
/** An object type of the main menu's data. */
export type MenuObjectType = ObjectName<NamesOf<'inicio'>>;
/** The character selection. */
export type SelectionScene = Scene<NamesOf<'seleccion'>>;
