// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { credentials, useServer } from './testkit';

const s = useServer({}, 'all');

describe('suplementos', () => {
  it('lists 1001’s two plans in order, the documents newest first with their dates', async () => {
    const res = await s.as(credentials('1001'), 'suplementos');
    expect(res.statusCode).toBe(200);
    const { suplementos } = res.json();
    expect(suplementos.map((p: { id: number; nombre: string }) => [p.id, p.nombre])).toEqual([
      [1, 'Racing Team 10K'],
      [2, 'Hyrox Prep'],
    ]);
    expect(suplementos[0].documentos).toEqual([
      { fecha: '18-03-2026', titulo: 'Week 3: race pace', documento: 'extras/racing-10k-week-3.pdf' },
      { fecha: '11-03-2026', titulo: 'Week 2: speed', documento: 'extras/racing-10k-week-2.pdf' },
      { fecha: '04-03-2026', titulo: 'Week 1: base building', documento: 'extras/racing-10k-week-1.pdf' },
    ]);
    expect(suplementos[1].documentos).toEqual([]);
  });

  it('gives 1002 only their own plan', async () => {
    const { suplementos } = (await s.as(credentials('1002'), 'suplementos')).json();
    expect(suplementos).toHaveLength(1);
    expect(suplementos[0].documentos.map((d: { titulo: string }) => d.titulo)).toEqual([
      'Phase 2: intensity',
      'Phase 1: foundations',
    ]);
  });

  it('refuses a request without valid credentials', async () => {
    expect((await s.post('suplementos')).statusCode).toBe(401);
    expect((await s.as({ ...credentials('1001'), k: credentials('1002').k }, 'suplementos')).statusCode).toBe(401);
  });

  it('serves every listed document as a PDF file from the media storage', async () => {
    for (const member of ['1001', '1002']) {
      const { suplementos } = (await s.as(credentials(member), 'suplementos')).json();
      for (const plan of suplementos) {
        for (const d of plan.documentos) {
          const file = await s.app.inject({ method: 'GET', url: `/storage/media/${d.documento}` });
          expect(file.statusCode, d.documento).toBe(200);
          expect(file.headers['content-type']).toMatch(/^application\/pdf/);
          expect(file.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
          expect(file.rawPayload.subarray(-6).toString('latin1')).toBe('%%EOF\n');
        }
      }
    }
  });
});
