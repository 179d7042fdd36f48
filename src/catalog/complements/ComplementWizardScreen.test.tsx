/*
 * Plays the complement wizard as a user would, on the rendered screen, with a fake backend, fake
 * timers and mocked navigation. A test hands the product in through the scene params, lets the
 * first options load, then taps by label or text and reads what is shown. What the wizard produces
 * is read from the params of the mocked `navigation.open`. The mocks are shared by the tests, so
 * their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ComplementGroup, type ComplementOption, type Produto } from '@/backend';
import { ComplementWizardScreen } from '@/catalog/complements/ComplementWizardScreen';
import { PAGED_LIST_SETTLE_MS } from '@/core/components/PagedList';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { fakeBackend } from '@/testing/fakeBackend';

// Jest lifts `jest.mock` above the imports, so the factory cannot use the imported `fakeBackend`
// and fetches its modules through `requireActual`.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// Nothing really navigates: the screen stays mounted after `open` or `back`, and the recorded
// calls are the result to check.
jest.mock('@/core/navigation/navigation', () => ({
  navigation: { open: jest.fn(), back: jest.fn(), replace: jest.fn(), refresh: jest.fn() },
  useSceneParams: jest.fn(),
}));
// A fixed answer, so that no test depends on the network of the machine it runs on.
jest.mock('@/platform/network', () => ({ getReachability: jest.fn(async () => 'reachable') }));

const nav = jest.mocked(navigation);

const group = (
  id: number,
  nome: string,
  minimo: number,
  maximo: number,
  selecaoPreco = 'somar',
): ComplementGroup => {
  // A field the app does not name travels along.
  const record = { id, nome, minimo, maximo, selecaoPreco, extra: 'passa junto' };
  // Returned through a variable because TypeScript refuses an unknown member such as `extra` in an
  // object literal returned directly as a `ComplementGroup`.
  return record;
};
const option = (id: number, nome: string, preco = 2): ComplementOption => ({
  id,
  produtosId: 700 + id,
  nome,
  preco,
  descricao: '',
});

/**
 * Keyed by group id, the argument the backend call receives. Only "Ovo" has a description.
 */
const optionsByGroup: Record<number, ComplementOption[]> = {
  12: [option(1, 'Pequena'), option(2, 'Grande')],
  5: [option(3, 'Bacon'), option(4, 'Cheddar'), { ...option(5, 'Ovo'), descricao: 'Caipira' }],
  30: [option(6, 'Molho')],
};

const produto = (grupos: ComplementGroup[]): Produto => ({
  id: 9,
  nome: 'Lanche',
  descricao: 'Monte o seu',
  preco: '10.00',
  gruposComplemento: grupos,
});

/**
 * The limits decide the control: 1 to 1 gives radio buttons, 2 to 3 gives steppers, and 0 to 1
 * gives a check box.
 */
const TAMANHO = group(12, 'Tamanho', 1, 1);
const ADICIONAIS = group(5, 'Adicionais', 2, 3, 'maior');
const MOLHO = group(30, 'Molho', 0, 1);

/**
 * The params must be in place before the render, because the screen reads its product from them.
 */
async function open(grupos: ComplementGroup[]) {
  jest.mocked(useSceneParams).mockReturnValue({ produto: produto(grupos) });
  await renderWithTheme(<ComplementWizardScreen />);
  await settle();
}

/**
 * Runs the list's waiting time on the fake clock; the async `act` also lets the promises of the
 * load finish and the screen update.
 */
const settle = () => act(async () => jest.advanceTimersByTime(PAGED_LIST_SETTLE_MS));
const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/** "Continuar" and then the options of the next step. */
const continueAndLoad = async () => {
  await press('Continuar');
  await settle();
};
const quantityOf = (id: number) => screen.getByTestId(`complement-quantity-${id}`);
/**
 * A percentage, taken from the value announced to screen readers.
 */
const progress = () => screen.getByTestId('wizard-progress').props.accessibilityValue.now as number;

beforeEach(() => {
  jest.useFakeTimers();
  // Several tests read `nav.open.mock.calls[0]`, which must be their own first call.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeBackend.on('getProdutosPorGrupoDeComplementos', async (id: number) => optionsByGroup[id]);
});
afterEach(async () => {
  jest.useRealTimers();
});

describe('controls', () => {
  it('shows radio buttons for one required option; a second option replaces the first', async () => {
    await open([TAMANHO, MOLHO]);
    expect(screen.getByText('Escolha ao menos 1')).toBeOnTheScreen();
    expect(screen.getByText('Obrigatório')).toBeOnTheScreen();
    // The text is a mark on the group and must not be announced as a button.
    expect(screen.queryByRole('button', { name: 'Obrigatório' })).not.toBeOnTheScreen();
    await tap('Escolher Pequena');
    await tap('Escolher Grande');
    expect(screen.getByLabelText('Escolher Grande')).toBeChecked();
    expect(screen.getByLabelText('Escolher Pequena')).not.toBeChecked();
    // The option's name answers a tap as its radio button does.
    await press('Pequena');
    expect(screen.getByLabelText('Escolher Pequena')).toBeChecked();
  });

  it('shows a check box for one optional option, clears it on a second tap and passes with nothing', async () => {
    await open([MOLHO, TAMANHO]);
    expect(screen.getByText('Escolha até 1')).toBeOnTheScreen();
    expect(screen.queryByText('Obrigatório')).not.toBeOnTheScreen();
    await tap('Marcar Molho');
    expect(screen.getByLabelText('Marcar Molho')).toBeChecked();
    await tap('Marcar Molho');
    expect(screen.getByLabelText('Marcar Molho')).not.toBeChecked();
    // The minimum is 0, so the emptied choice is accepted.
    await continueAndLoad();
    expect(screen.getByText('Tamanho')).toBeOnTheScreen();
  });

  it('steps between 2 and 3 units: refuses one, ignores plus at three, records minus on an unchosen option as 0', async () => {
    await open([ADICIONAIS, MOLHO]);
    expect(screen.getByText('Escolha de 2 a 3 opções')).toBeOnTheScreen();
    expect(screen.getByText('O maior preço será cobrado para este grupo!')).toBeOnTheScreen();
    expect(screen.getByText('Caipira')).toBeOnTheScreen();

    await tap('Mais Bacon');
    // One unit is below the minimum of 2: the step stays and a message opens, which "OK" closes
    // before the tapping goes on.
    await press('Continuar');
    expect(screen.getByText('Selecione ao menos a quantidade mínima de 2 itens')).toBeOnTheScreen();
    await press('OK');

    await tap('Mais Cheddar');
    await tap('Mais Cheddar');
    // The choice already holds 1 Bacon and 2 Cheddar, the maximum of 3, so this tap changes
    // nothing and the quantities stay 1 and 2.
    await tap('Mais Bacon');
    expect([quantityOf(3), quantityOf(4)].map((t) => t.props.children)).toEqual([1, 2]);
    // "Ovo" was never added; the minus still leaves an entry for it with quantity 0, which shows
    // up in the final product below.
    await tap('Menos Ovo');
    expect(quantityOf(5)).toHaveTextContent('0');

    await continueAndLoad();
    // "Molho" is optional and the last step, so the wizard can finish with nothing chosen there.
    await press('Selecionar');
    const [, params] = nav.open.mock.calls[0] as [string, { produto: Produto }];
    const chosen = params.produto.grupoComplementos?.find((g) => g.id === 5)?.data;
    expect(chosen?.map((o) => [o.nome, o.quantidade])).toEqual([
      ['Bacon', 1],
      ['Cheddar', 2],
      ['Ovo', 0],
    ]);
  });
});

describe('steps', () => {
  it('opens with the group on top and placeholder rows while the options load, not a spinner', async () => {
    // Held before the render, so that the first load is still pending while the placeholders are
    // checked.
    const release = fakeBackend.hold('getProdutosPorGrupoDeComplementos');
    jest.mocked(useSceneParams).mockReturnValue({ produto: produto([TAMANHO, MOLHO]) });
    await renderWithTheme(<ComplementWizardScreen />);

    expect(screen.getByText('Lanche')).toBeOnTheScreen();
    expect(screen.getByText('Tamanho')).toBeOnTheScreen();
    expect(screen.getByText('Escolha ao menos 1')).toBeOnTheScreen();
    expect(screen.getByText('Continuar')).toBeOnTheScreen();
    expect(screen.getByTestId('wizard-loading')).toHaveAccessibleName('Carregando');

    await act(async () => release());
    expect(screen.getByLabelText('Escolher Pequena')).toBeOnTheScreen();
    expect(screen.queryByTestId('wizard-loading')).not.toBeOnTheScreen();
  });

  it('shows the next group only with its own options, loading in between, and loads each group by its id', async () => {
    await open([TAMANHO, ADICIONAIS]);
    // Held only now, after the first group has loaded, so that just the second group's load waits.
    const release = fakeBackend.hold('getProdutosPorGrupoDeComplementos');
    await tap('Escolher Pequena');
    await press('Continuar');
    await act(async () => jest.advanceTimersByTime(PAGED_LIST_SETTLE_MS));
    // the group before is gone (its options could be tapped into this group's choice), and the step
    // is loading, not empty
    expect(screen.getByText('Adicionais')).toBeOnTheScreen();
    expect(screen.queryByText('Pequena')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Escolher Grande')).not.toBeOnTheScreen();
    expect(screen.queryByText('Dados não encontrados.')).not.toBeOnTheScreen();
    await act(async () => release());
    expect(screen.getByText('Bacon')).toBeOnTheScreen();
    // One entry per call, each with its arguments: group 12, then group 5, with no repeated load.
    expect(fakeBackend.callsOf('getProdutosPorGrupoDeComplementos')).toEqual([[12], [5]]);
  });

  it('going forward, back and forward again shows saved choices and drops unsaved ones', async () => {
    await open([TAMANHO, ADICIONAIS, MOLHO]);
    await tap('Escolher Grande');
    await continueAndLoad();
    await tap('Mais Bacon');
    await tap('Mais Bacon');
    await continueAndLoad();
    // Two of the three steps are done: 2 / 3 rounds to 67.
    expect(progress()).toBe(67);
    await tap('Marcar Molho');
    // "Continuar" is what saves a step, so the tick on "Molho" is dropped by going back.
    await press('Voltar');
    await settle();
    expect(quantityOf(3)).toHaveTextContent('2');
    // A third unit, again left unsaved: the top bar's button, found by its label, goes back just
    // as the text button does. On return Cheddar is at 0.
    await tap('Mais Cheddar');
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
    await settle();
    expect(screen.getByLabelText('Escolher Grande')).toBeChecked();
    await continueAndLoad();
    expect(quantityOf(4)).toHaveTextContent('0');
    await continueAndLoad();
    expect(screen.getByLabelText('Marcar Molho')).not.toBeChecked();
  });

  it('opens the details with the choices ordered by group id, not by step', async () => {
    await open([TAMANHO, MOLHO]);
    await tap('Escolher Pequena');
    await continueAndLoad();
    await tap('Marcar Molho');
    await press('Selecionar');
    expect(nav.open).toHaveBeenCalledWith('detalhesProduto', {
      produto: expect.objectContaining({ id: 9, preco: '10.00', gruposComplemento: expect.any(Array) }),
    });
    const [, params] = nav.open.mock.calls[0] as [string, { produto: Produto }];
    // `extra` is read through a cast because the type does not name it. Each group carries its
    // chosen options only: "Grande" was offered but is absent.
    expect(
      params.produto.grupoComplementos?.map((g) => [
        g.id,
        (g as ComplementGroup & { extra?: string }).extra,
        g.data?.map((o) => o.nome),
      ]),
    ).toEqual([
      [12, 'passa junto', ['Pequena']],
      [30, 'passa junto', ['Molho']],
    ]);
  });

  it('offers "Selecionar" at once and no progress for a single group', async () => {
    await open([MOLHO]);
    expect(screen.getByText('Selecionar')).toBeOnTheScreen();
    expect(screen.queryByText('Continuar')).not.toBeOnTheScreen();
    // Looks for the text button only; the top bar's button is found by its label.
    expect(screen.queryByText('Voltar')).not.toBeOnTheScreen();
    expect(progress()).toBe(0);
  });

  it('closes from the top bar on the first step', async () => {
    await open([TAMANHO, MOLHO]);
    // No step comes before the first, so the same button leaves the screen through
    // `navigation.back`.
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state when the options fail to load, and a required group cannot be passed', async () => {
    // Every call fails, so the outcome does not hang on how often the screen asks.
    fakeBackend.failAlways('getProdutosPorGrupoDeComplementos', { status: 500, data: {} });
    await open([TAMANHO, MOLHO]);
    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();
    // With no options to tap, the minimum of 1 cannot be met, and the failed load must not let the
    // step through.
    await press('Continuar');
    expect(screen.getByText('Selecione ao menos a quantidade mínima de 1 itens')).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalled();
  });
});
