import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContactPhoneScreen, NUMERO_RETURN_DELAY_MS } from '@/checkout/document/ContactPhoneScreen';
import { DOCUMENTO_RETURN_DELAY_MS, InvoiceDocumentScreen } from '@/checkout/document/InvoiceDocumentScreen';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';

// The scene kit loads the app's scene table, and with it the push service.
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
// Resolves at once with undefined, so a check started while a scene mounts does no real work.
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

// The value is handed back on a timer, so the fake clock must be in place before a scene is
// rendered.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function open(key: 'documentoNaNota' | 'contatoNoPedido') {
  await renderScenes(
    {
      ...probeScenes(SCENES.carrinho),
      [SCENES.documentoNaNota]: InvoiceDocumentScreen,
      [SCENES.contatoNoPedido]: ContactPhoneScreen,
    },
    { initialScene: SCENES.carrinho },
  );
  await act(async () => navigation.open(key));
}

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Matches only the end of the accessible name, so whatever stands before the label makes no
 * difference.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`${name}$`) });
const press = (name: string) => act(async () => fireEvent.press(button(name)));
/**
 * Stops one millisecond short of the delay, then crosses it, which pins the delay exactly: 10 ms
 * runs as 9 and 1, and 1 ms as 0 and 1.
 */
const afterMs = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms - 1));
  const before = topSceneParams();
  await act(async () => jest.advanceTimersByTime(1));
  return { before, after: topSceneParams() };
};

describe('documentoNaNota', () => {
  it('enables "Adicionar" only for a document that passes its check, switching to the CNPJ mask', async () => {
    await open('documentoNaNota');
    // Differs from the valid 529.982.247-25 in its last check digit alone, so length cannot be
    // what refuses it.
    await type('CPF/CNPJ', '52998224724');
    expect(screen.getByText('Documento inválido')).toBeOnTheScreen();
    expect(button('Adicionar')).toBeDisabled();

    await type('CPF/CNPJ', '52998224725');
    expect(screen.getByLabelText('CPF/CNPJ')).toHaveDisplayValue('529.982.247-25');
    expect(screen.queryByText('Documento inválido')).toBeNull();
    expect(button('Adicionar')).toBeEnabled();

    // The twelfth digit turns the text into a CNPJ, so a CPF that was valid a moment ago becomes
    // an incomplete CNPJ.
    await type('CPF/CNPJ', '529982247251');
    expect(screen.getByLabelText('CPF/CNPJ')).toHaveDisplayValue('52.998.224/7251');
    expect(screen.getByText('Documento inválido')).toBeOnTheScreen();

    await type('CPF/CNPJ', '11222333000181');
    await press('Adicionar');
    expect(SessionStore.documentoSelecionado).toBe('11.222.333/0001-81');
    // The scene has closed already, while the document is still waiting for its delay.
    expect(sceneStack()).toEqual(['carrinho']);
    const { before, after } = await afterMs(DOCUMENTO_RETURN_DELAY_MS);
    expect(before).toBeUndefined();
    expect(after).toEqual({ documento: '11.222.333/0001-81' });
  });

  it('starts from the chosen document, and "Remover" always hands back the empty text', async () => {
    // Set before opening, because the scene reads the store once, when it mounts, for both its
    // text and its choice of buttons.
    SessionStore.documentoSelecionado = '529.982.247-25';
    await open('documentoNaNota');
    expect(screen.getByLabelText('CPF/CNPJ')).toHaveDisplayValue('529.982.247-25');
    expect(screen.queryByRole('button', { name: /Adicionar$/ })).toBeNull();
    await type('CPF/CNPJ', '5299');
    expect(button('Alterar')).toBeDisabled();
    expect(button('Remover')).toBeEnabled();

    // The half-typed 5299 plays no part here. The store gets null but the scene below gets the
    // empty text, since the cart skips null and would miss the removal.
    await press('Remover');
    expect(SessionStore.documentoSelecionado).toBeNull();
    expect((await afterMs(DOCUMENTO_RETURN_DELAY_MS)).after).toEqual({ documento: '' });
  });
});

describe('contatoNoPedido', () => {
  it('shows the held phone in the mask with "Trocar", and hands back the new one 1 ms after closing', async () => {
    SessionStore.numeroSelecionado = '(11) 987651234';
    await open('contatoNoPedido');
    expect(screen.getByLabelText('WhatsApp ou Telefone')).toHaveDisplayValue('(11) 98765-1234');
    expect(button('Trocar')).toBeEnabled();

    // Ten digits make 14 characters in the mask, the shortest text that passes the "more than 13"
    // rule.
    await type('WhatsApp ou Telefone', '1132101234');
    expect(screen.getByLabelText('WhatsApp ou Telefone')).toHaveDisplayValue('(11) 3210-1234');
    await press('Trocar');
    expect(SessionStore.numeroSelecionado).toBe('(11) 3210-1234');
    const { before, after } = await afterMs(NUMERO_RETURN_DELAY_MS);
    expect(before).toBeUndefined();
    expect(after).toEqual({ numero: '(11) 3210-1234' });
  });

  it('refuses a phone of 9 digits with "Número inválido"', async () => {
    await open('contatoNoPedido');
    // An empty field is not valid, yet it shows no error until something is typed.
    expect(button('Adicionar')).toBeDisabled();
    expect(screen.queryByText('Número inválido')).toBeNull();
    // Nine digits with the parentheses, space and hyphen come to 13 characters at most, one short
    // of what the rule asks.
    await type('WhatsApp ou Telefone', '119876512');
    expect(screen.getByText('Número inválido')).toBeOnTheScreen();
    expect(button('Adicionar')).toBeDisabled();
    await type('WhatsApp ou Telefone', '11987651234');
    expect(screen.queryByText('Número inválido')).toBeNull();
    expect(button('Adicionar')).toBeEnabled();
  });
});
