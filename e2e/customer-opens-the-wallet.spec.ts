// The demo customer looks at the cashback wallet: the balance, this month's statement, and a month
// without movements. The browser is on UTC, not Brasília: the month and the movements' dates are the
// platform's whatever the phone's zone.
import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import { hubEntry, logInFromProfile, openProfile } from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { button, DEMO_CUSTOMER, shown } from './support/shop';

/**
 * January comes first, to match the zero-based month of getUTCMonth.
 */
const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** Year and month (from 0) `delta` months from now, in Brasília time (UTC-3 all year). */
function month(delta: number): [number, number] {
  const now = new Date(Date.now() - 3 * 60 * 60 * 1000);
  const index = now.getUTCFullYear() * 12 + now.getUTCMonth() + delta;
  return [Math.floor(index / 12), index % 12];
}

/** "Dezembro 2026" for the month `delta` months from now. */
function monthName(delta: number): string {
  const [year, index] = month(delta);
  return `${MESES[index]} ${year}`;
}

/** This month's statement request, first to last day. */
function thisMonthQuery(): string {
  const [year, index] = month(0);
  const mm = String(index + 1).padStart(2, '0');
  const last = new Date(Date.UTC(year, index + 1, 0)).getUTCDate();
  return `dataInicial=${year}-${mm}-01&dataFinal=${year}-${mm}-${last}`;
}

/** "05/12/26 19:40" of the platform's "2026-12-05 19:40:00", as written. */
const shownEntrada = (entrada: string) =>
  `${entrada.slice(8, 10)}/${entrada.slice(5, 7)}/${entrada.slice(2, 4)} ${entrada.slice(11, 16)}`;

test.use({ timezoneId: 'UTC' });

/**
 * The decimal comma must come before the grouping, as replace swaps only the first dot: 1234.5
 * goes through "1234,50" to "R$1.234,50".
 */
const reais = (value: number) =>
  `R$${value
    .toFixed(2)
    .replace('.', ',')
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

test('the demo customer sees the cashback balance, this month of statement and an empty month', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: DEMO_EMPRESA_ID,
    email: DEMO_CUSTOMER.email,
    senha: DEMO_CUSTOMER.senha,
    nivel: 'C',
  });
  const { saldo } = await sandbox.get<{ saldo: number }>('/api/usuario', token);
  const statement = await sandbox.get<{ pedidosId: number; entrada: string; valor: number }[]>(
    `/api/usuario/extrato-moedas?${thisMonthQuery()}`,
    token,
  );
  // The newest three movements, as the timeline describes them: newest first.
  const described = statement
    .slice(-3)
    .reverse()
    .map(
      (e) =>
        `Cashback ${Number(e.valor) > 0 ? 'ganho' : 'usado'} no pedido #${e.pedidosId} do dia ${shownEntrada(e.entrada)}`,
    );

  await openApp(page, webUrl);
  await openProfile(page);
  await logInFromProfile(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  await hubEntry(page, 'Minha carteira').click();

  await expect(page.getByRole('heading', { name: 'Minha carteira' })).toBeVisible();
  await expect(shown(page, 'Meu extrato de Tavo Cash')).toBeVisible();
  await expect(shown(page, 'Meu saldo de cashback')).toBeVisible();
  await expect(page.getByTestId('wallet-balance').filter({ visible: true })).toHaveText(reais(saldo));
  await expect(shown(page, monthName(0))).toBeVisible();
  // The month's newest movements, first: two credits and a give-back of nothing (older ones of the
  // seeded orders may share the month, depending on today's date).
  const rows = page.getByTestId('statement-timeline').filter({ visible: true });
  const newest = async (pattern: RegExp) => (await rows.getByText(pattern).allTextContents()).slice(0, 3);
  await expect.poll(() => newest(/^[+-] R\$/)).toEqual(['+ R$3,20', '- R$0,00', '+ R$4,50']);
  await expect
    .poll(() => newest(/^Cashback (ganho|usado) no pedido #\d+ do dia \d\d\/\d\d\/\d\d \d\d:\d\d$/))
    .toEqual([
      expect.stringMatching(/^Cashback ganho/),
      expect.stringMatching(/^Cashback usado/),
      expect.stringMatching(/^Cashback ganho/),
    ]);
  await expect.poll(() => newest(/^Cashback (ganho|usado) no pedido/)).toEqual(described);
  await snap('account-08-wallet');
  await expectNoSeriousA11yViolations(page, 'the wallet with a statement');

  await button(page, 'Próximo mês').click();
  await expect(shown(page, monthName(1))).toBeVisible();
  await expect(shown(page, 'Dados não encontrados.')).toBeVisible();
  await expect(shown(page, 'Mude os filtros e tente novamente!')).toBeVisible();
  await expect(page.getByTestId('wallet-balance').filter({ visible: true })).toHaveText(reais(saldo));
  await snap('account-09-wallet-empty');
  await expectNoSeriousA11yViolations(page, 'the wallet of a month without movements');

  await button(page, 'Mês anterior').click();
  await expect(shown(page, monthName(0))).toBeVisible();
  await expect.poll(() => newest(/^[+-] R\$/)).toEqual(['+ R$3,20', '- R$0,00', '+ R$4,50']);
});
