// Demo data of the nutrition area: measurement reports of every anthropometry type, two
// weeks of meals for 1001 (scored, pending, with answers and photos), the diet menu, the
// chats opened for 1001 and the recipe book.
import type { DB } from './db';
import { addDays, isoDate, isoDateTime } from './dates';

/**
 * Rounds to one decimal. Math.round takes halves upwards, so 0.25 becomes 0.3 but -0.25 becomes
 * -0.2; this matters for the targets below, which can be negative.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The choices that change a report's content; the remaining values come from the measurement or
 * are fixed.
 */
interface ReportKind {
  /**
   * Selects the extra body measurements: C, O and D each add their own group, and another letter
   * would add none.
   */
  antropometria: string;
  /**
   * Selects the calorie adjustment: G adds 250, D takes off 400 and anything else gives 0. This D
   * is unrelated to the D of antropometria.
   */
  calculomacros: string;
  /**
   * Read only for type C; when left out it counts as false.
   */
  escapular?: boolean;
}

/** A plausible report for a measurement; the centre's software works these out. */
function reportValues(peso: number, grasa: number, musculo: number, ideal: number, kind: ReportKind) {
  // Both masses are rounded before further use, so the targets derived from them agree with the
  // figures shown. For 69.8 kg with 31.2% fat this is 21.8 kg.
  const pesograso = r1((peso * grasa) / 100);
  const pesomuscular = r1((peso * musculo) / 100);
  // Targets are ideal minus current, so a negative one means weight to lose: an ideal of 61.5 kg
  // against 69.8 gives -8.3. The energy and macro figures are constants that agree with each
  // other: 1420 x 1.55 = 2201, less 400 is 1801 and plus 250 is 2451; 468 + 792 + 540 = 1800 kcal,
  // split 26, 44 and 30 percent. Changing one means changing those that depend on it. The offsets
  // 1.6 and -2.4 likewise appear twice each and must match.
  const v: Record<string, unknown> = {
    cintura: r1(70 + grasa / 2),
    cadera: r1(92 + grasa / 3),
    muneca: 15.2,
    objetivo_peso: r1(ideal - peso),
    porcentajegrasoideal: 22,
    peso_graso_ideal: r1((ideal * 22) / 100),
    objetivo_grasa_kilos: r1((ideal * 22) / 100 - pesograso),
    pesomuscular,
    porcentajemuscularideal: 38,
    peso_muscular_ideal: r1((ideal * 38) / 100),
    objetivo_muscular_kilos: r1((ideal * 38) / 100 - pesomuscular),
    peso_muscular_ideal_imo: r1(pesomuscular + 1.6),
    objetivo_muscular_imo_kilos: 1.6,
    // The ideal fat mass by the IAM index, shown in the Targets table.
    peso_graso_ideal_iam: r1(pesograso - 2.4),
    objetivo_grasa_iam_kilos: -2.4,
    diametroestiloides: 5.1,
    diametrobifemoral: 8.9,
    pesooseo: r1(peso * 0.14),
    pesoresidual: r1(peso * 0.21),
    imo: r1(pesomuscular / 2.7),
    iam: r1(pesograso / 2.7),
    ict: r1(peso - pesograso),
    imoideal: 9.1,
    iamideal: 5.2,
    complexion: 'Medium',
    ratiocomplexion: 10.9,
    indiceactividad: 1.55,
    diasentreno: 4,
    bmi: r1(peso / 1.67 ** 2),
    coeficienteproteico: 1.8,
    ingestaglucemica: 'Moderate',
    metabolismo_basal_benedict: 1398,
    metabolismo_basal_katch: 1441,
    metabolismo_basal_rapido: 1420,
    media_metabolismo_basal: 1420,
    gasto_calorico_regulador: 2201,
    gasto_calorico_diario: 2380,
    deficit_ganancia: kind.calculomacros === 'G' ? 250 : kind.calculomacros === 'D' ? -400 : 0,
    ingesta_deficit: 1801,
    ingesta_ganancia: 2451,
    eat: 310,
    neat: 420,
    proteinas: 117,
    calorias_proteinas: 468,
    pproteinas: 26,
    carbohidratos: 198,
    calorias_carbohidratos: 792,
    pcarbohidratos: 44,
    grasa_animal: 28,
    grasa_vegetal: 32,
    calorias_grasas: 540,
    pgrasas: 30,
    suma_calorias_inicial: 1800,
    ingesta_calorica_target: 1801,
    falta_calorica: 1,
    cantidad_verduras: 450,
    cantidad_fruta: 300,
    cantidad_tuberculo: 150,
    cantidad_frutaseca: 20,
    cantidad_pescado: 180,
    cantidad_huevo: 120,
    cantidad_carne: 150,
    cantidad_marisco: 80,
    cantidad_aove: 30,
    cantidad_frutossecos: 25,
    cantidad_aguacate: 60,
    cantidad_coco: 10,
    porcentaje_agua: 52.4,
  };
  if (kind.antropometria === 'C') {
    // Both the scapular and the thigh skinfold are stored, but the sum takes just one of them.
    // With the scapular it is 18.5 + 16 + 22.5 + 14.5 = 71.5, and without it 18.5 + 16 + 22.5 + 24
    // = 81. The flag is stored as 1 or 0.
    Object.assign(v, {
      plieguetricipital: 18.5,
      plieguesuprailiaco: 16,
      pliegueabdominal: 22.5,
      escapular: kind.escapular ? 1 : 0,
      pliegueencuadriceps: 24,
      pliegueescapular: 14.5,
      sumapliegues: kind.escapular ? 71.5 : 81,
    });
  } else if (kind.antropometria === 'O') {
    Object.assign(v, { abdominal1: 88.5, abdominal2: 94 });
  } else if (kind.antropometria === 'D') {
    // These keys are separate from those of type C, even where they concern the same place:
    // triceps here, plieguetricipital there.
    Object.assign(v, {
      triceps: 14,
      subescapular: 11.5,
      supraespinal: 9,
      abdominal: 17.5,
      muslomedial: 19,
      pantorrilla: 10.5,
      biceps: 6,
      crestailiaca: 15.5,
      brazorelajado: 27.5,
      brazoflexionado: 29,
      muslomedio: 51.5,
      perimetropantorrilla: 35,
    });
  }
  return v;
}

// Latest first: the latest report is Sport, then Classic with and without the scapular
// skinfold, Overweight, and older ones.
const KINDS: ReportKind[] = [
  { antropometria: 'D', calculomacros: 'D' },
  { antropometria: 'C', calculomacros: 'G', escapular: true },
  { antropometria: 'C', calculomacros: 'I' },
  { antropometria: 'O', calculomacros: 'D' },
  { antropometria: 'C', calculomacros: 'D' },
  { antropometria: 'O', calculomacros: 'I' },
  { antropometria: 'C', calculomacros: 'D', escapular: true },
];

/**
 * Meal, option number, text and levels. The levels deliberately stay loosely typed: the lists
 * differ in length, and the last one holds a '1' as a string beside numbers.
 */
const MENU: [string, number, string, (number | string)[]][] = [
  ['desayuno', 1, 'Wholegrain toast with tomato and olive oil', [1, 2, 2, 3]],
  ['desayuno', 2, 'Greek yoghurt with oats and berries', [1, 0, 1, 2]],
  ['desayuno', 3, 'Scrambled eggs with spinach', [0, 1, '', 2]],
  ['almuerzo', 1, 'Grilled chicken with brown rice and salad', [1, 1, 2, 2]],
  ['almuerzo', 2, 'Lentil stew with vegetables', [1, 2, 0, 2]],
  ['almuerzo', 3, 'Baked salmon with sweet potato', [0, 1, 1]],
  ['cena', 1, 'Vegetable omelette with wholegrain bread', [1, 1, 1, 2]],
  ['cena', 2, 'Hake with steamed broccoli', [1, 1, 2, 2]],
  ['cena', 3, 'Chickpea and quinoa salad', ['1', 0, 1, 0]],
];

/**
 * Builds the recipe's HTML. The arguments are inserted as they stand, so characters such as & must
 * already be written as HTML. The steps are joined with an empty string because an array placed
 * directly in a template would bring commas between the items. The picture is a bare file name;
 * its folder is added here, and separately for the imagen column when the recipe is inserted.
 */
const recipeText = (picture: string, intro: string, steps: string[]) =>
  `<p>${intro}</p><p><img src="/storage/media/recetas/${picture}" alt="The finished dish"></p>` +
  `<h3>Ingredients and steps</h3><ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol>` +
  `<p><em>Tip:</em> keep the portions of your level in the <strong>Tarvo Menu</strong>.</p>`;

// kind, picture, title, kind's name, centre, text
const RECIPES: [string, string, string, string, number, string][] = [
  [
    'platos',
    'salmon-quinoa.jpg',
    'Salmon with quinoa',
    'Main',
    1,
    recipeText('salmon-quinoa.jpg', 'A quick main dish rich in omega-3 and protein.', [
      'Rinse and cook the quinoa for 12 minutes.',
      'Sear the salmon 3 minutes a side.',
      'Serve with lemon and herbs.',
    ]),
  ],
  [
    'platos',
    'chicken-curry.jpg',
    'Light chicken curry',
    'Main',
    2,
    recipeText('chicken-curry.jpg', 'A mild curry with yoghurt instead of cream.', [
      'Brown the chicken pieces.',
      'Add onion, spices and tomato.',
      'Stir in the yoghurt off the heat.',
    ]),
  ],
  [
    'platos',
    '',
    'Lentils with vegetables',
    'Main',
    1,
    '<p>A classic stew for cold days; no picture, just good food.</p><ul><li>200 g lentils</li><li>1 carrot, 1 leek, 1 pepper</li><li>Olive oil, paprika</li></ul>' +
      '<p>Simmer everything for 35 minutes.</p><script>document.title = "hacked"</script><img src="x" onerror="document.title = \'hacked\'" alt="">',
  ],
  [
    'crudos',
    'gazpacho.jpg',
    'Andalusian gazpacho',
    'Raw',
    1,
    recipeText('gazpacho.jpg', 'Cold tomato soup, raw and refreshing.', [
      'Blend tomatoes, cucumber, pepper and garlic.',
      'Add olive oil, vinegar and salt.',
      'Chill for two hours.',
    ]),
  ],
  [
    'crudos',
    'zucchini-noodles.jpg',
    'Zucchini noodles with pesto',
    'Raw',
    2,
    recipeText('zucchini-noodles.jpg', 'Spiralised zucchini with a basil pesto.', [
      'Spiralise two zucchini.',
      'Blend basil, pine nuts, oil and cheese.',
      'Toss and serve at once.',
    ]),
  ],
  [
    'desayunos',
    'overnight-oats.jpg',
    'Overnight oats',
    'Breakfast',
    1,
    recipeText('overnight-oats.jpg', 'Prepare it the night before and grab it in the morning.', [
      'Mix oats, milk and chia.',
      'Leave in the fridge overnight.',
      'Top with fruit.',
    ]),
  ],
  [
    'desayunos',
    'chia-pudding.jpg',
    'Chia pudding with mango',
    'Vegan breakfast',
    2,
    recipeText('chia-pudding.jpg', 'A vegan breakfast with a tropical touch.', [
      'Stir chia seeds into coconut milk.',
      'Rest for 20 minutes.',
      'Add diced mango.',
    ]),
  ],
  [
    'postres',
    'berry-yogurt.jpg',
    'Frozen berry yoghurt',
    'Desserts',
    1,
    recipeText('berry-yogurt.jpg', 'A dessert without added sugar.', [
      'Blend frozen berries with yoghurt.',
      'Freeze for one hour.',
      'Serve in scoops.',
    ]),
  ],
];

// Meals of 1001, by days before today's week's Monday (negative: the week before), type,
// description, photo, score, answer.
type MealSeed = [number, number, string, string, number, string];
/**
 * The first number is added to Monday's date: 2 is this week's Wednesday, -7 last week's Monday
 * and -4 last week's Thursday. When seeding early in the week, the entries for 1 and 2 can
 * therefore fall after today. Score and answer are independent: a meal may have either, both or
 * neither.
 */
const MEALS: MealSeed[] = [
  [
    0,
    1,
    'Porridge with banana and a coffee',
    'comidas-demo/breakfast.jpg',
    8,
    'Great start: add some protein, a yoghurt or an egg.',
  ],
  [0, 3, 'Chicken salad with quinoa', 'comidas-demo/lunch.jpg', 9, ''],
  [0, 5, 'Pizza and a soft drink', '', 4, 'Keep it for the weekend and add a salad.'],
  [1, 1, 'Toast with tomato and olive oil', '', 7, ''],
  [1, 2, 'An apple', '', 8, ''],
  [1, 3, 'Lentil stew', '', 9, 'Perfect portion.'],
  [1, 4, 'Handful of nuts', 'comidas-demo/snack.jpg', 0, 'Nice! Unsalted ones are better.'],
  [2, 1, 'Greek yoghurt with berries', 'comidas-demo/breakfast.jpg', 0, ''],
  [2, 5, 'Hake with broccoli', 'comidas-demo/dinner.jpg', 0, ''],
  [-7, 1, 'Coffee and a croissant', '', 5, 'Try wholegrain toast instead.'],
  [-7, 3, 'Pasta with tomato sauce', 'comidas-demo/lunch.jpg', 6, ''],
  [-6, 1, 'Oats with milk', '', 8, ''],
  [-6, 5, 'Omelette and salad', 'comidas-demo/dinner.jpg', 9, 'Well balanced.'],
  [-4, 3, 'Grilled chicken and rice', '', 8, ''],
];

/**
 * The order matters in the first half: the two old measurements go in before the table is read
 * back, so that they get reports too. Measurements already in the table are included, whichever
 * member they belong to. The meals, menu, chats and recipes that follow don't depend on each
 * other.
 */
export function seedNutrition(db: DB, today: Date) {
  const measurement = db.prepare(
    `INSERT INTO measurements (member_id, taken_at, peso, altura, porcentajegrasa, porcentajemuscular, pesoideal)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Two older measurements so that the history spans two years.
  measurement.run('1001', isoDateTime(addDays(today, -560), '09:00'), 69.8, 167, 31.2, 32.4, 61.5);
  measurement.run('1001', isoDateTime(addDays(today, -700), '10:15'), 70.6, 167, 32.0, 31.8, 61.5);

  const report = db.prepare(
    'INSERT INTO measurement_reports (measurement_id, antropometria, calculomacros, valores) VALUES (?, ?, ?, ?)',
  );
  // Sorting each member's rows latest first is what lines them up with KINDS, which is also latest
  // first. All rows are loaded before the first report is inserted. The cast names just the
  // columns used below, though the query returns every column.
  const rows = db.prepare('SELECT * FROM measurements ORDER BY member_id, taken_at DESC').all() as {
    id: number;
    member_id: string;
    peso: number;
    porcentajegrasa: number;
    porcentajemuscular: number;
    pesoideal: number;
  }[];
  // Counts the measurements seen so far for each member, so the numbering restarts at 0 when the
  // next member begins.
  const byMember = new Map<string, number>();
  for (const m of rows) {
    const i = byMember.get(m.member_id) ?? 0;
    byMember.set(m.member_id, i + 1);
    // The remainder starts the list of seven again, so an eighth measurement of 1001 gets the same
    // kind as the latest. Other members always get type C without the scapular skinfold and with
    // no calorie adjustment.
    const kind = m.member_id === '1001' ? KINDS[i % KINDS.length] : { antropometria: 'C', calculomacros: 'I' };
    // The two letters are stored as columns as well as shaping the JSON, so both must come from
    // the same kind.
    report.run(
      m.id,
      kind.antropometria,
      kind.calculomacros,
      JSON.stringify(reportValues(m.peso, m.porcentajegrasa, m.porcentajemuscular, m.pesoideal, kind)),
    );
  }

  const meal = db.prepare(
    `INSERT INTO meals (member_id, fecha, tipo, descripcion, imagen, puntuacion, respuesta, updated_at)
     VALUES ('1001', ?, ?, ?, ?, ?, ?, ?)`,
  );
  // getDay counts from Sunday as 0, so adding 6 and taking the remainder by 7 gives the days since
  // Monday: Monday 0, Wednesday 2, Sunday 6. Simply subtracting 1 would give -1 on a Sunday and
  // land on the following Monday.
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  for (const [day, tipo, descripcion, imagen, puntuacion, respuesta] of MEALS) {
    const d = addDays(monday, day);
    // The update time is noon of the meal's own day, not the moment of seeding.
    meal.run(isoDate(d), tipo, descripcion, imagen, puntuacion, respuesta, isoDateTime(d, '12:00'));
  }

  const option = db.prepare('INSERT INTO diet_options (comida, opcion, texto, niveles) VALUES (?, ?, ?, ?)');
  // The levels are stored as JSON text, which preserves the mix of numbers and strings.
  for (const [comida, opcion, texto, niveles] of MENU) option.run(comida, opcion, texto, JSON.stringify(niveles));

  const chat = db.prepare('INSERT INTO nutrition_chats (member_id, chat, url) VALUES (?, ?, ?)');
  // Chats 1, 2 and 5 are opened, leaving gaps in the numbering. The file name pads the number to
  // two digits, as in chat-05.html, while the column keeps the plain number.
  for (const n of [1, 2, 5]) chat.run('1001', n, `/storage/media/asesorias/chat-${String(n).padStart(2, '0')}.html`);

  const recipe = db.prepare(
    'INSERT INTO recipes (tipo, imagen, titulo, nombretipo, centre_id, texto, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The list index becomes the position, counted across all kinds of recipe. The && leaves an
  // empty picture name empty; without it the recipe would get the bare folder as its picture.
  RECIPES.forEach(([tipo, imagen, titulo, nombretipo, centre, texto], i) =>
    recipe.run(tipo, imagen && `recetas/${imagen}`, titulo, nombretipo, centre, texto, i),
  );
}
