// Acts as the nutrition coach on the stand-in database, so a demo can show the whole loop:
//   npx tsx scripts/coach.ts list 1001                       the member's meals still to score
//   npx tsx scripts/coach.ts score 1001 18-03-2026 3 8 "Well balanced."
import { openDatabase } from '../server/database';
import { scoreMeal } from '../server/nutrition/meals';
import { loadSettings } from '../server/settings';

const [command, member, fecha, tipo, puntuacion, ...answer] = process.argv.slice(2);
const db = openDatabase(loadSettings().dbPath);
try {
  if (command === 'list' && member) {
    const rows = db
      .prepare(
        'SELECT fecha, tipo, descripcion, respuesta FROM meals WHERE member_id = ? AND puntuacion = 0 ORDER BY fecha, tipo',
      )
      .all(member) as { fecha: string; tipo: number; descripcion: string; respuesta: string }[];
    for (const r of rows) {
      const [y, m, d] = r.fecha.split('-');
      console.log(
        `${d}-${m}-${y}  type ${r.tipo}  ${r.descripcion || '(no description)'}${r.respuesta ? `  [answer: ${r.respuesta}]` : ''}`,
      );
    }
    if (rows.length === 0) console.log('Nothing to score.');
  } else if (
    command === 'score' &&
    member &&
    fecha &&
    /^[1-5]$/.test(tipo ?? '') &&
    /^([1-9]|10)$/.test(puntuacion ?? '')
  ) {
    const ok = scoreMeal(
      db,
      member,
      fecha,
      Number(tipo),
      Number(puntuacion),
      answer.length ? answer.join(' ') : undefined,
    );
    console.log(ok ? 'Scored.' : 'No such meal (member, date DD-MM-YYYY and type 1-5).');
    process.exitCode = ok ? 0 : 1;
  } else {
    console.log(
      'Usage: coach.ts list <member> | coach.ts score <member> <DD-MM-YYYY> <type 1-5> <score 1-10> [answer]',
    );
    process.exitCode = 2;
  }
} finally {
  db.close();
}
