import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

import { type Avaliacao, type OrderRecord } from '../orderRecords';
import { COMENTARIO_LABEL, DETAILS_REFRESH_DELAY_MS, NOT_DELIVERED_NOTE, RatingScreen } from './RatingScreen';

// The failures these tests provoke go to the app's log, which is no part of the test report.
jest.mock('@/base/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
// Jest lifts this call above the imports, so its factory cannot use the imported fake and has to
// load the module itself.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);

/**
 * Stage 6 is the one stage `canRate` accepts, so this order gets the send button.
 */
const entregue: OrderRecord = { id: 80, etapasId: 6, etapa: { etapasId: 6, entrada: '2026-03-10 20:00:00' } };

/**
 * Details open first, so that going back after a rating has a scene to land on. A null or absent
 * `avaliacao` gives the editable form, a record the read-only one.
 */
async function showRating(pedido: OrderRecord, avaliacao?: Avaliacao | null) {
  await renderScenes(
    { ...probeScenes(SCENES.pedidoDetalhes), [SCENES.avaliarPedido]: RatingScreen },
    { initialScene: SCENES.pedidoDetalhes, initialParams: { pedido } },
  );
  await act(async () => navigation.open(SCENES.avaliarPedido, { pedido, avaliacao }));
}

const radio = (name: string) => screen.getByRole('radio', { name });
const press = (name: string) => act(async () => fireEvent.press(radio(name)));
/**
 * A query, not a get: it returns null when the button is absent, which the read-only and
 * undelivered cases assert.
 */
const sendButton = () => screen.queryByTestId('rating-send');

// Without both a user and an establishment in the session, the send action returns silently and no
// call would be recorded.
beforeEach(() => {
  jest.useFakeTimers();
  SessionStore.estabelecimento = { id: 1 };
  SessionStore.usuario = DEMO_USER;
  fakeBackend.on('enviarAvaliacao', async (record: unknown) => ({ status: 201, data: record }));
});

afterEach(async () => {
  jest.useRealTimers();
});

describe('RatingScreen', () => {
  it('rates a delivered order once, then hands it back to its details with the rating sent', async () => {
    await showRating(entregue, null);
    expect(screen.getByText('Avaliação do pedido')).toBeOnTheScreen();
    expect(screen.getByText('#80')).toBeOnTheScreen();
    expect(radio('Sim')).toBeChecked();
    expect(radio('5 estrelas')).toBeChecked();
    expect(screen.getByLabelText(COMENTARIO_LABEL)).toHaveDisplayValue('');

    await press('Não');
    await press('4 estrelas');
    await act(async () => fireEvent.changeText(screen.getByLabelText(COMENTARIO_LABEL), 'Chegou quente'));
    expect(radio('Não')).toBeChecked();
    expect(radio('4 estrelas')).toBeChecked();

    // The answer is held back until `release()` runs, which keeps the first send pending during
    // the second tap.
    const release = fakeBackend.hold('enviarAvaliacao');
    // A second tap while the first rating is on its way sends nothing.
    await fireEvent.press(sendButton()!);
    await fireEvent.press(sendButton()!);
    await act(async () => release());
    const sent = {
      usuariosId: DEMO_USER.id,
      empresasId: 1,
      pedidosId: 80,
      avaliacaoApp: 4,
      descricao: 'Chegou quente',
      tempoCerto: 0,
      media: '0',
      entrada: '2018-01-01 00:00:00',
      embalagem: 5,
      tempoEntrega: 5,
      comida: 5,
      custoBeneficio: 5,
    };
    // One call with one argument. Stars, comment and the 0 for "Não" come from the form, the ids
    // from session and order; `media`, `entrada` and the four 5s are constants that do not follow
    // the 4 stars chosen.
    expect(fakeBackend.callsOf('enviarAvaliacao')).toEqual([[sent]]);
    expect(sceneStack()).toEqual([SCENES.pedidoDetalhes]);
    // The scene has closed but the 100 ms timer has not fired, so details still hold the order
    // without its rating.
    expect(topSceneParams()).toEqual({ pedido: entregue });
    await act(async () => jest.advanceTimersByTime(DETAILS_REFRESH_DELAY_MS));
    expect(topSceneParams()).toEqual({ pedido: { ...entregue, avaliacaoCompleta: sent } });
  });

  it('shows the server refusal and stays, ready to send again', async () => {
    // Just the next call is refused; the retry below gets the normal 201 answer from the setup.
    fakeBackend.failNext('enviarAvaliacao', {
      status: 409,
      data: { message: 'Este pedido já foi avaliado.' },
    });
    await showRating(entregue, null);
    await act(async () => fireEvent.press(sendButton()!));
    expect(screen.getByText('Não foi possível enviar sua avaliação.')).toBeOnTheScreen();
    expect(screen.getByText('Este pedido já foi avaliado.')).toBeOnTheScreen();
    expect(sceneStack()).toEqual([SCENES.pedidoDetalhes, SCENES.avaliarPedido]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await act(async () => fireEvent.press(sendButton()!));
    // The refused attempt is recorded as well. The retry goes through because the screen marks a
    // rating as sent only after the request succeeds.
    expect(fakeBackend.callsOf('enviarAvaliacao')).toHaveLength(2);
    expect(sceneStack()).toEqual([SCENES.pedidoDetalhes]);
  });

  // The first row has `tempoCerto: 0` yet "Sim" is expected below, because the on-time choice is
  // not read back from a rating. In the second, 0 stars falls outside 1 to 5 and shows as 5.
  it.each<[Avaliacao, string]>([
    [{ avaliacaoApp: 3, descricao: 'Demorou', tempoCerto: 0, resposta: 'Pedimos desculpas!' }, '3 estrelas'],
    [{ avaliacaoApp: 0, descricao: '' }, '5 estrelas'],
  ])('shows the rating %j read-only', async (avaliacao, stars) => {
    await showRating(entregue, avaliacao);
    expect(sendButton()).toBeNull();
    expect(radio('Sim')).toBeChecked();
    expect(radio(stars)).toBeChecked();
    // Both radio groups are disabled for a rated order, so these presses must change nothing.
    await press('1 estrela');
    await press('Não');
    expect(radio(stars)).toBeChecked();
    expect(radio('Sim')).toBeChecked();
    const comment = screen.getByLabelText(COMENTARIO_LABEL);
    expect(comment).toHaveDisplayValue(avaliacao.descricao ?? '');
    expect(comment.props.editable).toBe(false);
    if (avaliacao.resposta) {
      expect(screen.getByText('Resposta do estabelecimento:')).toBeOnTheScreen();
      expect(screen.getByText(avaliacao.resposta)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Resposta do estabelecimento:')).toBeNull();
    }
  });

  it('offers no "AVALIAR" for an order that is not delivered', async () => {
    // Stage 5 is still in progress: neither rated nor rateable, which is the combination that
    // shows the note.
    await showRating({ id: 81, etapasId: 5 }, null);
    expect(sendButton()).toBeNull();
    expect(screen.getByText(NOT_DELIVERED_NOTE)).toBeOnTheScreen();
  });

  it('keeps the comment within 120 characters', async () => {
    await showRating(entregue, null);
    // `fireEvent` calls the change handler directly, so the field's own `maxLength` does not cut
    // the text; the handler's slice must turn 130 characters into 120.
    await act(async () => fireEvent.changeText(screen.getByLabelText(COMENTARIO_LABEL), 'a'.repeat(130)));
    expect(screen.getByLabelText(COMENTARIO_LABEL)).toHaveDisplayValue('a'.repeat(120));
  });
});
