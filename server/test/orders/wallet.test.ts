import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { api, loginDemo, startServer } from '../helpers.ts';

interface Entry {
  pedidosId: number;
  entrada: string;
  valor: number;
  saldo: number;
}

const lastDay = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
};

describe("the demo customer's wallet", () => {
  // Mid-month; minutes into a platform month; the platform's last half hour of a month, when UTC
  // has already turned to the next one.
  const clocks: [string, string, string][] = [
    ['mid-month', '2026-12-23T15:00:00Z', '2026-12'],
    ['a new month', '2027-01-01T03:05:00Z', '2027-01'],
    ['the last evening of a month', '2027-01-01T02:30:00Z', '2026-12'],
  ];

  for (const [label, instant, month] of clocks) {
    it(`opens on a month with several movements, one of them zero, at ${label}`, async () => {
      const server = await startServer({ clock: () => new Date(instant) });
      try {
        const token = await loginDemo(server);
        const statement = (dataInicial: string, dataFinal: string) =>
          api(server, 'GET', '/usuario/extrato-moedas', { token, query: { dataInicial, dataFinal } });

        const current = (await statement(`${month}-01`, lastDay(month))).body as Entry[];
        assert.ok(current.length >= 3, JSON.stringify(current));
        assert.ok(current.some((e) => e.valor === 0));
        assert.ok(current.every((e) => e.entrada.startsWith(month) && e.entrada <= platformNow(instant)));

        // Every balance follows from the one before it, in time order, up to the user's balance.
        const all = (await statement('2000-01-01', '2100-12-31')).body as Entry[];
        let saldo = 0;
        for (const entry of all) {
          saldo = Math.round((saldo + entry.valor) * 100) / 100;
          assert.equal(entry.saldo, saldo, JSON.stringify(entry));
        }
        assert.equal((await api(server, 'GET', '/usuario', { token })).body.saldo, saldo);

        // Between the first movement and this month lies at least one month without any.
        const months = new Set(all.map((e) => e.entrada.slice(0, 7)));
        const first = all[0].entrada.slice(0, 7);
        let probe = first;
        let empty = 0;
        while (probe < month) {
          if (!months.has(probe)) empty += 1;
          const [y, m] = probe.split('-').map(Number);
          probe = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
        }
        assert.ok(empty >= 1, [...months].join(', '));
      } finally {
        await server.close();
      }
    });
  }
});

/** The platform's wall clock (three hours behind UTC) as `YYYY-MM-DD HH:MM:SS`. */
function platformNow(instant: string): string {
  return new Date(Date.parse(instant) - 3 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
