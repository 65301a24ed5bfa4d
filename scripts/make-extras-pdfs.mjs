#!/usr/bin/env node
// Makes the demo members' plan documents (server/media/extras/*.pdf): one-page PDF files
// written directly in PDF syntax, so nothing has to be installed or fetched. Run once; the
// results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'media', 'extras');

const DOCUMENTS = {
  'racing-10k-week-1.pdf': [
    'Racing Team 10K',
    'Week 1: base building',
    'Mon  easy run 40 min',
    'Wed  6 x 3 min at 10K pace, 2 min jog',
    'Sat  long run 60 min',
  ],
  'racing-10k-week-2.pdf': [
    'Racing Team 10K',
    'Week 2: speed',
    'Mon  easy run 45 min',
    'Wed  8 x 400 m, 90 s rest',
    'Sat  long run 70 min',
  ],
  'racing-10k-week-3.pdf': [
    'Racing Team 10K',
    'Week 3: race pace',
    'Mon  easy run 45 min',
    'Wed  3 x 2 km at race pace',
    'Sat  10K time trial',
  ],
  'summer-shape-phase-1.pdf': [
    'Summer Shape Plan',
    'Phase 1: foundations',
    '3 full-body sessions a week',
    'Squat, push-up, row: 3 x 12',
    'Finish with 10 min of intervals',
  ],
  'summer-shape-phase-2.pdf': [
    'Summer Shape Plan',
    'Phase 2: intensity',
    '4 sessions a week',
    'Supersets: 4 x 10',
    'Finish with a 12 min AMRAP',
  ],
};

/** PDF text strings escape their delimiters and the backslash. */
const pdfText = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);

function pdf(lines) {
  const [title, ...rest] = lines;
  const content = [
    'BT',
    '/F1 22 Tf 72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 13 Tf 0 -34 Td 18 TL',
    ...rest.map((l) => `(${pdfText(l)}) Tj T*`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfText(title)}) /Producer (Tarvo demo data) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

mkdirSync(OUT, { recursive: true });
for (const [name, lines] of Object.entries(DOCUMENTS)) writeFileSync(join(OUT, name), pdf(lines));
console.log(`wrote ${Object.keys(DOCUMENTS).length} documents to ${OUT}`);
