// The manual timer's built-in catalogue: the centres' workout formats by category, and the
// parameter kinds a member can set for them. Data only, shared by the screens and the
// stand-in server's workout builders.

import type { ParameterKind } from './parameters';

// The parameter kinds live in a module of their own, so that the timer can check a workout's
// settings without loading the whole catalogue.
export * from './parameters';

export interface Entreno {
  nombre: string;
  /** The kinds the format needs, in the order they are stored (the screen reorders them). */
  parametros: readonly ParameterKind[];
  identreno: number;
}

export interface TipoEntreno {
  tipo: string;
  entrenos: readonly Entreno[];
}

type Row = readonly [identreno: number, nombre: string, parametros: readonly ParameterKind[]];

const category = (tipo: string, rows: readonly Row[]): TipoEntreno => ({
  tipo,
  entrenos: rows.map(([identreno, nombre, parametros]) => ({ identreno, nombre, parametros })),
});

// The parameter lists that many formats share.
const NONE: readonly ParameterKind[] = [];
const LAPS: readonly ParameterKind[] = ['numvueltas'];
const EXERCISES: readonly ParameterKind[] = ['numej'];
const SETS: readonly ParameterKind[] = ['numseries'];
const BLOCKS: readonly ParameterKind[] = ['numbloques'];
const SET_TIME: readonly ParameterKind[] = ['tserie'];
const TOTAL_TIME: readonly ParameterKind[] = ['ttotal'];
const SET_SERIES: readonly ParameterKind[] = ['numseries', 'tserie', 'dseries'];
const LAPS_SET_TIME: readonly ParameterKind[] = ['numvueltas', 'tserie'];
const EXERCISES_SETS: readonly ParameterKind[] = ['numej', 'numseries'];
const EXERCISES_SET_TIME: readonly ParameterKind[] = ['numej', 'tserie'];
const BLOCKS_TOTAL_TIME: readonly ParameterKind[] = ['numbloques', 'ttotal'];

export const listaTiposEntrenos: { readonly tipos: readonly TipoEntreno[] } = {
  tipos: [
    category('Pure Continous Workout', [
      [1, 'EASY ENDURANCE', TOTAL_TIME],
      [93, 'TEMPO RUN', TOTAL_TIME],
      [148, 'LONG SLOW DISTANCE', NONE],
      [2, 'AEROBIC BASE 30', NONE],
      [3, 'STEADY STATE ROW', TOTAL_TIME],
      [4, 'ZONE 2 RIDE', TOTAL_TIME],
      [5, 'THRESHOLD CRUISE', TOTAL_TIME],
      [6, 'CONTINUOUS BIKE 45', NONE],
      [7, 'NONSTOP CARDIO', EXERCISES],
      [8, 'MARATHON PACE', NONE],
    ]),
    category('Mixed Continous Workout', [
      [144, 'FARTLEK', ['numvueltas', 'dseries', 'tserie']],
      [9, 'PROGRESSION RUN', TOTAL_TIME],
      [10, 'PACE CHANGER', LAPS_SET_TIME],
      [11, 'TEMPO + EASY', LAPS_SET_TIME],
      [12, 'NEGATIVE SPLIT', TOTAL_TIME],
      [13, 'SURGE RUN', SET_TIME],
      [14, 'HILL FARTLEK', SET_TIME],
      [15, 'ROW + BIKE COMBO', LAPS_SET_TIME],
      [16, 'SWEDISH FARTLEK', SET_TIME],
      [17, 'BRICK RUN + BIKE', NONE],
    ]),
    category('Paused Workout', [
      [18, 'TABATA CLASSIC', NONE],
      [19, '30" ON 30" OFF', LAPS],
      [21, '40" ON 20" OFF', LAPS],
      [22, '45" ON 15" OFF', LAPS],
      [23, '20" ON 10" OFF', LAPS],
      [24, '15" ON 15" OFF', LAPS],
      [25, '10" ON 20" OFF', LAPS],
      [26, '60" ON 60" OFF', LAPS],
      [27, '90" ON 30" OFF', LAPS],
      [29, 'SPRINT REPEATS', SET_SERIES],
      [30, 'HILL REPEATS', SET_SERIES],
      [31, 'YASSO 800S', LAPS],
      [32, '400M REPEATS', SET_SERIES],
      [33, '200M REPEATS', SET_SERIES],
      [34, '1K REPEATS', SET_SERIES],
      [35, 'PYRAMID INTERVALS', NONE],
      [46, 'DESCENDING LADDER', ['numseries', 'tserie', 'dseries', 'decremento']],
      [36, 'ASCENDING LADDER', NONE],
      [37, 'SHUTTLE RUNS', LAPS_SET_TIME],
      [38, 'BIKE SPRINTS', SET_SERIES],
      [39, 'ROW INTERVALS 500M', SET_SERIES],
      [40, 'SKI ERG INTERVALS', SET_SERIES],
      [41, 'ASSAULT BIKE 10X', LAPS],
      [42, 'GIBALA HIIT', LAPS],
      [43, 'NORWEGIAN 4X4', SETS],
      [45, 'BILLAT 30 30', LAPS],
      [47, 'VO2 MAX 5X3', SETS],
      [48, 'LACTATE SETS', SET_SERIES],
      [49, 'THRESHOLD REPEATS', SET_SERIES],
      [50, 'CRUISE INTERVALS', SET_SERIES],
      [51, 'SPEED ENDURANCE', SET_SERIES],
      [52, 'MICRO INTERVALS', LAPS_SET_TIME],
      [53, 'STRIDES 8X100', LAPS],
      [54, 'STAIR SPRINTS', LAPS_SET_TIME],
      [55, 'SLED PUSH INTERVALS', SET_SERIES],
      [56, 'BOX STEP INTERVALS', SET_TIME],
      [57, 'JUMP ROPE INTERVALS', SET_TIME],
      [58, 'BATTLE ROPE 30"', LAPS],
      [59, 'KB SWING INTERVALS', EXERCISES_SET_TIME],
      [60, 'BURPEE INTERVALS', LAPS],
      [61, 'BOXING ROUNDS', SET_SERIES],
      [62, 'KICKBOXING ROUNDS', SET_SERIES],
      [63, 'SHADOW BOXING 3X3', SETS],
      [64, 'SWIM SETS 100S', SET_SERIES],
      [65, 'SPIN INTERVALS', LAPS_SET_TIME],
      [66, 'CLIMB INTERVALS', LAPS_SET_TIME],
      [67, 'ROWING PYRAMID', NONE],
      [68, 'DOUBLE TABATA', LAPS],
      [69, 'TABATA X4', ['numvueltas', 'numej', 'tserie']],
      [71, '20 30 10 RUN', LAPS],
      [72, 'EVERY 2 MINUTES', LAPS],
      [73, 'EMOM INTERVALS', LAPS],
      [74, 'E2MOM POWER', LAPS],
      [75, 'E3MOM ENGINE', LAPS],
      [76, 'DEATH BY INTERVALS', NONE],
      [77, 'SPRINT 8', SET_TIME],
      [78, 'ALL OUT 30"', SET_TIME],
      [79, 'WINGATE REPEATS', SET_SERIES],
      [80, 'BIKE 4X4', SET_SERIES],
      [81, 'TREADMILL HILLS', LAPS_SET_TIME],
      [82, 'OVER UNDER SETS', SET_TIME],
      [83, 'TEMPO BREAKS', SET_TIME],
      [84, 'ON THE MINUTE 10', LAPS],
      [85, 'ROUNDS OF 3 MIN', LAPS],
      [86, 'POWER INTERVALS', LAPS],
      [87, 'AGILITY LADDER SETS', EXERCISES_SET_TIME],
      [88, 'COURT SPRINTS', LAPS],
      [89, 'PLYO INTERVALS', ['numej', 'tserie', 'dseries']],
      [164, 'FINISHER INTERVALS', ['numvueltas', 'numej', 'tserie', 'dseries']],
    ]),
    category('Pure Metabolic Workout', [
      [90, 'AMRAP 12', TOTAL_TIME],
      [91, 'AMRAP 20', TOTAL_TIME],
      [92, 'FOR TIME', NONE],
      [94, 'CHIPPER', NONE],
      [95, 'EMOM 10', LAPS],
      [96, 'EMOM 20', LAPS],
      [97, 'METCON BLOCKS', BLOCKS],
      [44, 'DOUBLE AMRAP', BLOCKS_TOTAL_TIME],
      [98, 'TRIPLE AMRAP', BLOCKS_TOTAL_TIME],
      [99, 'ENGINE BUILDER', BLOCKS],
      [100, 'BURNER 7', LAPS],
      [101, 'THE GRINDER', NONE],
      [102, 'CINDY STYLE', LAPS],
      [103, 'DEATH BY BURPEES', LAPS],
      [104, 'ROUNDS FOR TIME', LAPS],
      [105, 'HALF HOUR HERO', NONE],
      [106, 'METABOLIC LADDER', BLOCKS],
      [107, 'PURE METCON', LAPS],
      [108, 'AMRAP 4X4', BLOCKS],
      [109, 'BLOCK PARTY', BLOCKS],
      [110, 'EMOM 3 BLOCKS', BLOCKS],
      [112, 'THE 300', LAPS],
    ]),
    category('Mixed Metabolic Workout', [
      [113, 'CARDIO + STRENGTH', EXERCISES],
      [114, 'RUN + BURPEES', LAPS],
      [115, 'ROW + SQUATS', LAPS],
      [116, 'BIKE + PUSH UPS', LAPS],
      [117, 'SKI + LUNGES', LAPS],
      [118, 'SWING + SPRINT', LAPS],
      [119, 'DUMBBELL + ROW', LAPS],
      [120, 'JUMP + PLANK', LAPS],
      [121, 'HYBRID CIRCUIT', EXERCISES],
      [122, 'HYROX SIMULATOR', NONE],
      [123, 'SANDBAG + RUN', LAPS],
      [124, 'WALL BALL + ROW', LAPS],
      [125, 'THRUSTER + BIKE', LAPS],
      [126, 'ROPE + BURPEE', LAPS],
      [127, 'BOX + SPRINT', LAPS],
      [128, 'SLED + ROW', LAPS],
      [129, 'CLEAN + RUN', LAPS],
      [70, 'LUNGE + SKIP', ['numvueltas', 'dvueltas', 'tserie']],
      [130, 'PRESS + ROW', EXERCISES],
      [131, 'SNATCH + BIKE', NONE],
      [132, 'PARTNER CIRCUIT', EXERCISES],
      [133, 'TAG TEAM METCON', EXERCISES],
      [134, 'I GO YOU GO', NONE],
      [135, 'DOUBLE TROUBLE', EXERCISES],
      [136, 'ALTERNATING EMOM', EXERCISES],
      [137, 'CARDIO SANDWICH', NONE],
      [138, 'SUPERSET METCON', EXERCISES],
      [139, 'COMBO 5X5', EXERCISES],
      [140, 'MIXED MODAL', NONE],
      [141, 'STATION ROTATION', EXERCISES],
    ]),
    category('Functional Metabolic Workout', [
      [142, 'FUNCTIONAL CIRCUIT', EXERCISES],
      [143, 'CORE CIRCUIT', EXERCISES],
      [145, 'BODYWEIGHT BLAST', LAPS],
      [146, 'KETTLEBELL FLOW', EXERCISES],
      [147, 'TRX CIRCUIT', EXERCISES],
      [149, 'ANIMAL FLOW', NONE],
      [150, 'MED BALL MADNESS', EXERCISES],
      [151, 'BOOTCAMP', NONE],
      [152, 'BATTLE STATIONS', EXERCISES],
      [153, 'ATHLETIC CIRCUIT', EXERCISES],
      [154, 'PREHAB CIRCUIT', NONE],
      [155, 'BALANCE + POWER', LAPS],
      [156, 'SUSPENSION BURN', EXERCISES],
      [157, 'PLYO CIRCUIT', EXERCISES],
      [158, 'CORE 360', NONE],
      [159, 'TOTAL BODY 10', EXERCISES],
      [160, 'BAND CIRCUIT', EXERCISES],
      [161, 'LANDMINE CIRCUIT', EXERCISES],
      [162, 'CONDITIONING 8', LAPS],
      [163, 'FUNCTIONAL 5 ROUNDS', LAPS],
      [165, 'GRIP + CARRY', NONE],
      [166, 'FARMER CIRCUIT', EXERCISES],
      [167, 'DYNAMIC CORE', NONE],
      [168, 'SPEED + AGILITY', EXERCISES],
    ]),
    category('Recovery Workout', [
      [169, 'MOBILITY FLOW', NONE],
      [170, 'ACTIVE RECOVERY', NONE],
      [171, 'STRETCH 15', NONE],
      [172, 'FOAM ROLLING', NONE],
      [173, 'COOL DOWN', NONE],
      [174, 'BREATH + STRETCH', NONE],
      [175, 'EASY SPIN 20', NONE],
    ]),
    category('Strength Workout', [
      [176, '5X5 STRENGTH', NONE],
      [177, '3X10 HYPERTROPHY', NONE],
      [178, '4X8 BUILD', NONE],
      [179, 'WAVE LOADING', EXERCISES],
      [180, 'PYRAMID STRENGTH', EXERCISES],
      [181, 'REVERSE PYRAMID', EXERCISES],
      [182, 'CLUSTER SETS', EXERCISES_SETS],
      [183, 'REST PAUSE', EXERCISES],
      [184, 'DROP SETS', EXERCISES],
      [185, 'GERMAN VOLUME 10X10', NONE],
      [187, 'SUPERSETS', EXERCISES_SETS],
      [186, 'GIANT SETS', EXERCISES_SETS],
      [188, 'MAX STRENGTH 3X3', NONE],
      [189, 'POWER 6X2', NONE],
      [190, 'SQUAT DAY', EXERCISES],
      [191, 'DEADLIFT DAY', EXERCISES],
      [192, 'BENCH DAY', EXERCISES],
      [193, 'PRESS DAY', EXERCISES],
      [194, 'PULL DAY', EXERCISES_SETS],
      [195, 'PUSH DAY', EXERCISES_SETS],
      [196, 'LEG DAY', EXERCISES],
      [197, 'UPPER BODY', EXERCISES_SETS],
      [198, 'LOWER BODY', EXERCISES_SETS],
      [199, 'FULL BODY A', NONE],
      [200, 'FULL BODY B', NONE],
      [201, 'OLYMPIC LIFTS', EXERCISES],
      [202, 'CLEAN TECHNIQUE', NONE],
      [203, 'SNATCH TECHNIQUE', NONE],
      [111, 'ACCESSORY WORK', ['numej', 'numseries', 'dseries']],
      [204, 'CORE STRENGTH', EXERCISES],
      [205, 'GRIP STRENGTH', EXERCISES],
      [206, 'UNILATERAL STRENGTH', NONE],
      [207, 'TEMPO SQUATS', NONE],
      [208, 'STRENGTH 5 3 1', NONE],
      [209, 'HEAVY SINGLES', NONE],
    ]),
  ],
};

/** The timer without a catalogue format: laps of sets of work and rest, all set by the member. */
export const FREE_TIMER: Entreno = {
  identreno: 0,
  nombre: 'FREE TIMER',
  parametros: ['numvueltas', 'numseries', 'tserie', 'dseries'],
};

export interface CatalogueFormat extends Entreno {
  /** The category's name; "FREE" for the free timer. */
  tipo: string;
}

/** Every format by id, the free timer included. */
export function formatsById(): Map<number, CatalogueFormat> {
  const byId = new Map<number, CatalogueFormat>([[FREE_TIMER.identreno, { ...FREE_TIMER, tipo: 'FREE' }]]);
  for (const { tipo, entrenos } of listaTiposEntrenos.tipos)
    for (const e of entrenos) byId.set(e.identreno, { ...e, tipo });
  return byId;
}
