// The full report of one measurement. Every figure is the server's: the screen places each
// value beside its label, with the unit the report prints, and computes nothing.
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { EndpointWithId } from '../../net/endpoints';
import { textOf, type DatosUsuario } from '../member/record';
import { ask } from './ask';
import { fieldReader, type FieldReader } from './fields';

export interface Line {
  label: string;
  /**
   * Display text with its unit already joined on, so whatever shows a line must not append a unit
   * of its own.
   */
  value: string;
}

export interface Group {
  heading: string;
  lines: Line[];
}

/**
 * The current and ideal lists hold one string per figure. The two rows that pair a percentage with
 * a weight carry two entries in each list; the Relative variation, IMO and IAM rows carry one.
 */
export interface TargetRow {
  label: string;
  sublabel?: string;
  current: string[];
  ideal: string[];
  target: string;
}

export interface MacroRow {
  label: string;
  amount: string;
  /** Absent where the cell above spans this row. */
  kcal?: string;
  /**
   * Left out together with kcal on a spanned row. An empty string is different: it stands for a
   * cell that exists but is blank, as in the sum rows.
   */
  pct?: string;
  /**
   * Number of rows the kcal and pct cells cover. Fats has 2, so its cells also cover Grasa
   * Vegetal, which must stay directly below it and carry neither value.
   */
  span?: number;
  highlighted?: boolean;
}

export interface MeasurementReport {
  fechahora: string;
  tipo: string;
  left: Line[];
  right: Line[];
  targets: TargetRow[];
  diameters: Group;
  /** The skinfolds and perimeters of the anthropometry type; none for another type. */
  typeGroups: Group[];
  /**
   * Filled for code C alone; it is undefined for the other types and in the empty report shown
   * before the reply.
   */
  totalSkinfolds?: Line;
  fatMass: Group[];
  otherNotes: Line[];
  metabolism: Line[];
  metabolismAverage: Line;
  tee: Line[];
  macros: MacroRow[];
  food: Group[];
  water: Line;
}

/**
 * The keys are the same codes that select an entry in TYPE_GROUPS. A new type needs an entry in
 * both tables, or the report shows a name without groups or groups without a name.
 */
export const ANTROPOMETRIA: Readonly<Record<string, string>> = { C: 'Classic', D: 'Sport', O: 'Overweight' };
/**
 * buildReport also tests these codes literally to choose the intake rows, so a code added here
 * gets a name but no intake row of its own.
 */
export const CALCULOMACROS: Readonly<Record<string, string>> = { I: 'IGUAL', G: 'GANANCIA', D: 'DEFICIT' };

/**
 * The own-property test keeps a code such as "constructor" from picking up a member inherited from
 * Object.prototype. An unlisted code gives an empty string: with ANTROPOMETRIA, "D" gives "Sport"
 * and "X" gives "".
 */
const word = (table: Readonly<Record<string, string>>, code: string) =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : '';

/**
 * The unit carries its own leading space, as in " kg.", and may be omitted for figures printed
 * bare.
 */
type LineSpec = readonly [label: string, field: string, unit?: string];
/**
 * Turns a table of specs into lines in the same order, reading each field through the given
 * reader, so a field that cannot be read is noted there while its label still appears.
 */
const lines = (f: FieldReader, specs: readonly LineSpec[]): Line[] =>
  specs.map(([label, field, unit = '']) => ({ label, value: f.unit(field, unit) }));

/**
 * The three folds common to both variants of the classic type; the fourth depends on the escapular
 * flag and is appended in TYPE_GROUPS.
 */
const CLASSIC_FOLDS: readonly LineSpec[] = [
  ['Tricipital :', 'plieguetricipital'],
  ['Suprailiacus  :', 'plieguesuprailiaco'],
  ['Abdominal :', 'pliegueabdominal'],
];

/** The right-hand groups of the Measurements section, by anthropometry type. */
const TYPE_GROUPS: Readonly<Record<string, (f: FieldReader, escapular: boolean) => Group[]>> = {
  // Always four folds: the three shared ones plus either the scapular or the quadriceps fold,
  // never both. The flag is passed in already decoded, because the server may send it as a
  // boolean, a number or text.
  C: (f, escapular) => [
    {
      heading: 'Pliegues',
      lines: lines(f, [
        ...CLASSIC_FOLDS,
        escapular ? ['Scapuar :', 'pliegueescapular'] : ['Quadriceps :', 'pliegueencuadriceps'],
      ]),
    },
  ],
  // This type has no skinfold group, only the two waist perimeters.
  O: (f) => [
    {
      heading: 'Abdominal perimeters',
      lines: lines(f, [
        ['High waist:', 'abdominal1'],
        ['Low waist:', 'abdominal2'],
      ]),
    },
  ],
  // The sport type reads its own field names, not those of the classic type: triceps here,
  // plieguetricipital there. The label Calf occurs in both groups, but the fold comes from
  // pantorrilla and the perimeter from perimetropantorrilla.
  D: (f) => [
    {
      heading: 'Skinfold',
      lines: lines(f, [
        ['Triceps:', 'triceps'],
        ['Subscapular:', 'subescapular'],
        ['Supraspinal:', 'supraespinal'],
        ['Abdominal:', 'abdominal'],
        ['Muslomedial:', 'muslomedial'],
        ['Calf:', 'pantorrilla'],
        ['Biceps:', 'biceps'],
        ['Iliac crest:', 'crestailiaca'],
      ]),
    },
    {
      heading: 'Perímeters',
      lines: lines(f, [
        ['Relaxed arm:', 'brazorelajado'],
        ['Flexed arm :', 'brazoflexionado'],
        ['Middle thigh:', 'muslomedio'],
        ['Calf:', 'perimetropantorrilla'],
      ]),
    },
  ],
};

/**
 * The Ideal cell of the IAM row: the server sends the ideal fat mass by that index as
 * `peso_graso_ideal_iam` (kg); the other report fields hold no such value.
 */
export const IAM_IDEAL_FIELD = 'peso_graso_ideal_iam';

/** Set as the server sends its flags: true, 1 or their texts. */
const isSet = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/**
 * Builds the whole report in one pass from the reply and the member record. It also accepts an
 * undefined report, which the controller uses to get the labels before any data exists. The
 * unreadable list covers only fields read through the report's reader, not the member's, nor the
 * codes and flag taken directly from the raw object.
 */
export function buildReport(
  report: unknown,
  datos: DatosUsuario | undefined,
): { report: MeasurementReport; unreadable: string[] } {
  const f = fieldReader(report);
  // A null or undefined report becomes an empty object, so the three direct reads below find
  // undefined instead of throwing.
  const raw = (report ?? {}) as Record<string, unknown>;
  const tipoCode = textOf(raw.antropometria);
  const macrosCode = textOf(raw.calculomacros);
  // A separate reader, so a member record without sexo does not count as an unreadable field of
  // the measurement.
  const member = fieldReader(datos);
  const edad = textOf(datos?.edad);

  const left: Line[] = [];
  // The age line is dropped altogether when the record has no age, since the template would
  // otherwise print a bare "years". The other lines keep their label even when empty.
  if (edad !== '') left.push({ label: 'Age', value: `${edad} years` });
  left.push({ label: 'Sex:', value: member.text('sexo') }, { label: 'Weight :', value: f.unit('peso', ' kg.') });

  // The empty code of the report built before the reply finds no entry, so the optional call is
  // skipped and the list is empty.
  const typeGroups = TYPE_GROUPS[tipoCode]?.(f, isSet(raw.escapular)) ?? [];

  const tee = lines(f, [
    ['Regulatory Calorie burnt:', 'gasto_calorico_regulador'],
    ['Caloric daily waste :', 'gasto_calorico_diario'],
    ['Deficit / gain :', 'deficit_ganancia'],
  ]);
  tee.push({ label: 'Macros:', value: word(CALCULOMACROS, macrosCode) });
  if (macrosCode === 'D') tee.push({ label: 'Deficit Intake:', value: f.text('ingesta_deficit') });
  if (macrosCode === 'G') tee.push({ label: 'Gain Intake:', value: f.text('ingesta_ganancia') });
  if (macrosCode !== 'I') tee.push({ label: 'Intake:', value: f.text('gasto_calorico_regulador') });
  // Pushed last so that EAT and NEAT follow whichever intake rows the code added.
  tee.push(
    ...lines(f, [
      ['EAT :', 'eat'],
      ['NEAT :', 'neat'],
    ]),
  );

  // Several fields are read more than once on purpose: pesomuscular feeds the muscle variation
  // row, the IMO row and the Weight group, with a unit in some places and without in others.
  const built: MeasurementReport = {
    fechahora: f.text('fechahora'),
    tipo: word(ANTROPOMETRIA, tipoCode),
    left,
    right: lines(f, [
      ['Height :', 'altura', ' cm.'],
      ['Waist:', 'cintura', ' cm.'],
      ['Hip:', 'cadera', ' cm.'],
      ['Wrist:', 'muneca', ' cm.'],
    ]),
    targets: [
      {
        label: 'Relative variation',
        current: [f.text('peso')],
        ideal: [f.text('pesoideal')],
        target: f.text('objetivo_peso'),
      },
      {
        label: 'Absolute variation',
        current: [f.unit('porcentajegrasa', ' %'), f.unit('pesograso', ' kg.')],
        ideal: [f.unit('porcentajegrasoideal', ' %'), f.unit('peso_graso_ideal', ' kg.')],
        target: f.unit('objetivo_grasa_kilos', ' kg.'),
      },
      {
        label: '',
        current: [f.unit('porcentajemuscular', ' %'), f.unit('pesomuscular', ' kg.')],
        ideal: [f.unit('porcentajemuscularideal', ' %'), f.unit('peso_muscular_ideal', ' kg.')],
        target: f.unit('objetivo_muscular_kilos', ' kg.'),
      },
      {
        label: 'Muscle mass',
        sublabel: '(IMO)',
        current: [f.text('pesomuscular')],
        ideal: [f.text('peso_muscular_ideal_imo')],
        target: f.text('objetivo_muscular_imo_kilos'),
      },
      {
        label: 'Fat mass',
        sublabel: '(IAM)',
        current: [f.text('pesograso')],
        ideal: [f.text(IAM_IDEAL_FIELD)],
        target: f.text('objetivo_grasa_iam_kilos'),
      },
    ],
    diameters: {
      heading: 'Diameters',
      lines: lines(f, [
        ['styloid :', 'diametroestiloides'],
        ['bifemoral :', 'diametrobifemoral'],
      ]),
    },
    typeGroups,
    totalSkinfolds: tipoCode === 'C' ? { label: 'Total skinfolds', value: f.text('sumapliegues') } : undefined,
    fatMass: [
      {
        heading: 'Percent.',
        lines: lines(f, [
          ['% fat mass', 'porcentajegrasa', ' %'],
          ['% muscle mass', 'porcentajemuscular', ' %'],
        ]),
      },
      {
        heading: 'Weight',
        lines: lines(f, [
          ['Fat', 'pesograso', ' kg.'],
          ['Muscle', 'pesomuscular', ' kg.'],
          ['Bone', 'pesooseo', ' kg.'],
          ['Waste', 'pesoresidual', ' kg.'],
          ['Free fat mass', 'pesomagro', ' kg.'],
        ]),
      },
      {
        heading: 'Indices',
        lines: lines(f, [
          ['IMO', 'imo'],
          ['IAM', 'iam'],
          ['ICT', 'ict', ' kg.'],
        ]),
      },
      {
        heading: 'Indices ideales',
        lines: lines(f, [
          ['IMO', 'imoideal'],
          ['IAM', 'iamideal'],
        ]),
      },
      {
        heading: 'Complexión',
        lines: lines(f, [
          ['Physical Complexion', 'complexion'],
          ['Ratio', 'ratiocomplexion'],
        ]),
      },
    ],
    otherNotes: lines(f, [
      ['Activity index :', 'indiceactividad'],
      ['Week training days:', 'diasentreno'],
      ['BMI :', 'bmi'],
      ['protein index :', 'coeficienteproteico'],
      ['glicaemic intake :', 'ingestaglucemica'],
    ]),
    metabolism: lines(f, [
      ['Benedict :', 'metabolismo_basal_benedict'],
      ['Katch :', 'metabolismo_basal_katch'],
      ['Quick :', 'metabolismo_basal_rapido'],
    ]),
    metabolismAverage: { label: 'Average', value: f.text('media_metabolismo_basal') },
    tee,
    macros: [
      {
        label: 'Proteins',
        amount: f.text('proteinas'),
        kcal: f.text('calorias_proteinas'),
        pct: f.unit('pproteinas', ' %'),
      },
      {
        label: 'Carbohydrates',
        amount: f.text('carbohidratos'),
        kcal: f.text('calorias_carbohidratos'),
        pct: f.unit('pcarbohidratos', ' %'),
      },
      {
        label: 'Fats',
        amount: f.text('grasa_animal'),
        kcal: f.text('calorias_grasas'),
        pct: f.unit('pgrasas', ' %'),
        span: 2,
      },
      { label: 'Grasa Vegetal', amount: f.text('grasa_vegetal') },
      { label: 'Inicial sum', amount: '', kcal: f.text('suma_calorias_inicial'), pct: '' },
      { label: 'Calorie intake', amount: '', kcal: f.text('ingesta_calorica_target'), pct: '', highlighted: true },
      { label: 'Calorie lack', amount: '', kcal: f.text('falta_calorica'), pct: '' },
    ],
    food: [
      {
        heading: 'Carbohydrates',
        lines: lines(f, [
          ['Vegetables:', 'cantidad_verduras', ' g.'],
          ['Fruits:', 'cantidad_fruta', ' g.'],
          ['Tubers.:', 'cantidad_tuberculo', ' g.'],
          ['Dried fruit:', 'cantidad_frutaseca', ' g.'],
        ]),
      },
      {
        heading: 'Proteins',
        lines: lines(f, [
          ['Fish:', 'cantidad_pescado', ' g.'],
          ['Eggs:', 'cantidad_huevo', ' g.'],
          ['Meat:', 'cantidad_carne', ' g.'],
          ['Seafood:', 'cantidad_marisco', ' g.'],
        ]),
      },
      {
        heading: 'Lipids',
        lines: lines(f, [
          ['EVOO:', 'cantidad_aove', ' g.'],
          ['Nuts:', 'cantidad_frutossecos', ' g.'],
          ['Avocado:', 'cantidad_aguacate', ' g.'],
          ['Coco:', 'cantidad_coco', ' g.'],
        ]),
      },
    ],
    water: { label: 'Water Percent:', value: f.unit('porcentaje_agua', ' %') },
  };
  // The reader collects unreadable fields while the object above is being built, so the copy has
  // to be taken here; taken earlier, it would miss the fields read later.
  return { report: built, unreadable: [...f.unreadable] };
}

export const REPORT_ERROR = 'error al leer el medicion';

/**
 * Returns at once with an empty report and fills it in when the reply arrives. The request is not
 * awaited, so the view must bind to the reactive state rather than copy the report out of it.
 */
export function medicionDetCtrl(s: Services, entry: ScreenEntry) {
  enterScreen(s, 'right');
  // Captured once on entry and used for both the empty and the final report; a member record
  // assigned to the app later is not picked up by this screen.
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  // Before the reply the screen shows its labels with empty values.
  const state = reactive({ datos, loading: true, report: buildReport(undefined, datos).report });
  // The id comes from the route parameter med, which the history screen sets from a card. Encoding
  // it below keeps characters such as a slash from changing the request path.
  const med = textOf(entry.params.med);
  ask(s, EndpointWithId.medicion(encodeURIComponent(med)), [], {
    // The only place that clears the loading flag; neither of the handlers below touches it.
    settled: () => (state.loading = false),
    reply: (reply) => {
      const { report, unreadable } = buildReport(reply, datos);
      // Gaps do not stop the report from being shown. The log gets one line with the count, such
      // as "medicion: 3 campos ausentes o ilegibles", and no field names or values.
      if (unreadable.length) s.log(`medicion: ${unreadable.length} campos ausentes o ilegibles`);
      // Replaces the whole report instead of merging, so nothing of the empty one remains.
      state.report = report;
      s.chrome.setTitle(`Measurement ${report.fechahora}`);
    },
    // The empty report stays in place, so after the alert the screen still shows labels without
    // values.
    failed: () => {
      s.log('medicion: error al leer el medicion');
      void s.platform.popups.alert('', REPORT_ERROR);
    },
  });
  return { state };
}
