// Demo extras: 1001 has hired two plans (one with three documents so far, one just started),
// 1002 one plan with two documents. The files are made by scripts/make-extras-pdfs.mjs.
import type { DB } from './db';
import { addDays } from './dates';

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export function seedExtras(db: DB, today: Date): void {
  const plan = db.prepare('INSERT INTO extra_plans (id, member_id, position, nombre) VALUES (?, ?, ?, ?)');
  const doc = db.prepare('INSERT INTO extra_documents (plan_id, published_on, titulo, documento) VALUES (?, ?, ?, ?)');
  const ago = (days: number) => iso(addDays(today, -days));

  plan.run(1, '1001', 0, 'Racing Team 10K');
  doc.run(1, ago(14), 'Week 1: base building', 'extras/racing-10k-week-1.pdf');
  doc.run(1, ago(7), 'Week 2: speed', 'extras/racing-10k-week-2.pdf');
  doc.run(1, ago(0), 'Week 3: race pace', 'extras/racing-10k-week-3.pdf');
  plan.run(2, '1001', 1, 'Hyrox Prep');

  plan.run(3, '1002', 0, 'Summer Shape Plan');
  doc.run(3, ago(30), 'Phase 1: foundations', 'extras/summer-shape-phase-1.pdf');
  doc.run(3, ago(2), 'Phase 2: intensity', 'extras/summer-shape-phase-2.pdf');
}
