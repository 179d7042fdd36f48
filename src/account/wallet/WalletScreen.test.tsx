/*
 * Renders the wallet screen over the fake backend, with the clock frozen near a month boundary.
 * The setup signs in a demo user, then registers a statement handler that answers by the requested
 * start date. The tests check both what is drawn and which date ranges were requested, so a wrong
 * month shows up even when the rows look right. Real timers come back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionStore } from '@/core/session/SessionStore';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';
import { settle } from '@/testing/settle';

import { WalletScreen } from './WalletScreen';

// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual instead of using imported names.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/navigation/navigation', () => ({ navigation: { back: jest.fn() } }));
jest.mock('@/core/components/reachability', () => ({ warnIfOffline: jest.fn() }));

/**
 * Oldest entry first, with amounts both as numbers and as decimal strings, because the screen must
 * accept either.
 */
const DEZEMBRO = [
  { pedidosId: 3, entrada: '2026-12-02 20:10:00', valor: 10, saldo: 10 },
  { pedidosId: 5, entrada: '2026-12-31 23:30:00', valor: '-4.50', saldo: '5.50' },
];

beforeEach(async () => {
  // 02:30 UTC on 1 January is 23:30 on 31 December in Brasília, so a month taken from UTC would be
  // January 2027.
  jest.useFakeTimers({ now: new Date('2027-01-01T02:30:00Z') });
  SessionStore.estabelecimento = { id: 1, moeda: { nome: 'Tavo Cash' } };
  SessionStore.usuario = DEMO_USER;
  await fakeBackend.loginDemoUser();
  fakeBackend.db.usuarios[0].saldo = '5.50';
  // Only a range starting on 2026-12-01 gets rows; any other month gets an empty list with status
  // 200, not an error.
  fakeBackend.on('getListExtratoMoedaUsuario', async ({ dataInicial }: { dataInicial: string }) => ({
    status: 200,
    data: dataInicial === '2026-12-01' ? DEZEMBRO : [],
  }));
});
afterEach(async () => {
  jest.useRealTimers();
});

describe('wallet', () => {
  it("opens on Brasília's month, with the balance read again and the newest movement first", async () => {
    await renderWithTheme(<WalletScreen />);
    await settle();

    // Exactly one request on opening: a second load at mount would fail this comparison.
    expect(fakeBackend.callsOf('getListExtratoMoedaUsuario')).toEqual([
      [{ dataInicial: '2026-12-01', dataFinal: '2026-12-31' }],
    ]);
    expect(screen.getByText('Dezembro 2026')).toBeOnTheScreen();
    expect(screen.getByText('Meu extrato de Tavo Cash')).toBeOnTheScreen();
    expect(screen.getByText('Meu saldo de cashback')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('R$5,50');
    expect(SessionStore.usuarioDb?.saldo).toBe('5.50');
    // The pattern picks out the row titles by their leading sign, in drawing order, which is the
    // reverse of the answer above.
    const titles = screen.getAllByText(/^[+-] R\$/).map((node) => node.props.children);
    expect(titles).toEqual(['- R$4,50', '+ R$10,00']);
    expect(screen.getByText('Cashback usado no pedido #5 do dia 31/12/26 23:30')).toBeOnTheScreen();
  });

  it('shows the empty state for a month without movements, and the next month again with its rows', async () => {
    await renderWithTheme(<WalletScreen />);
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Mês anterior')));
    await settle();
    expect(screen.getByText('Novembro 2026')).toBeOnTheScreen();
    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('R$5,50');
    await act(async () => fireEvent.press(screen.getByLabelText('Próximo mês')));
    await settle();
    expect(screen.queryByText('Dados não encontrados.')).not.toBeOnTheScreen();
    // Coming back to December requests it again; rows of a month seen before are not reused.
    expect(fakeBackend.callsOf('getListExtratoMoedaUsuario').map(([range]) => range)).toEqual([
      { dataInicial: '2026-12-01', dataFinal: '2026-12-31' },
      { dataInicial: '2026-11-01', dataFinal: '2026-11-30' },
      { dataInicial: '2026-12-01', dataFinal: '2026-12-31' },
    ]);
  });

  it('alerts with the title alone when the statement request fails, and stays usable', async () => {
    fakeBackend.failNext('getListExtratoMoedaUsuario', { status: 500, data: {} });
    await renderWithTheme(<WalletScreen />);
    await settle();
    expect(screen.getByText('Não foi possível carregar o extrato.')).toBeOnTheScreen();
    // The failed load leaves no rows, so the empty state stands behind the alert.
    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();
  });
});
