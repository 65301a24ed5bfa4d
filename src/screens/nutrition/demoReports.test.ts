// @vitest-environment node
// The report screen read against what the stand-in really answers: every demo measurement
// must come through without a field the screen cannot read.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { credentials, testServer, type TestServer } from '../../../server/testkit';
import { buildReport } from './medicionDet';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

it('reads every field of every demo measurement report', async () => {
  const lucia = credentials('1001');
  const record = (await s.as(lucia, 'datos-usuario')).json();
  const ids = record.mediciones.map((m: { idmedicion: number }) => m.idmedicion) as number[];
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) {
    const report = (await s.as(lucia, `medicion/${id}`)).json();
    expect(buildReport(report, record).unreadable, `medicion/${id}`).toEqual([]);
  }
});
