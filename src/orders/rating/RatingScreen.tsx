// Scene `avaliarPedido`: whether the order came on time, one to five stars and a comment, sent once; an
// order already rated shows its rating read-only, with the establishment's reply when there is one.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient, failureMessage } from '@/backend';
import { Alerta } from '@/core/alerts';
import { Button, FormScreen, SearchAppBar, useBusyAction } from '@/core/components';
import { log } from '@/base/log';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme';

import { backAction } from '../backAction';
import { type Avaliacao, type OrderRecord } from '../orderRecords';
import { canRate } from '../orderRules';
import { ChoiceRadio } from './ChoiceRadio';
import { buildRating, COMENTARIO_MAX_LENGTH, initialRatingState } from './ratingForm';
import { StarRating } from './StarRating';

export interface AvaliarPedidoParams {
  /**
   * Needed whole, not just its id: the stage decides whether it can be rated, and the full record
   * is handed back to details after sending.
   */
  pedido: OrderRecord;
  /** The order's rating; none when it has not been rated. */
  avaliacao?: Avaliacao | null;
}

/** Order details are refreshed this long after the screen has closed. */
export const DETAILS_REFRESH_DELAY_MS = 100;
/**
 * Used as both the visible label and the accessible name of the comment field, and exported so
 * tests can find the field by it.
 */
export const COMENTARIO_LABEL = 'Deixe seu comentário';
export const RATING_FAILURE_TITLE = 'Não foi possível enviar sua avaliação.';
/**
 * Given to failureMessage as the text to fall back on; a refusal that carries its own message,
 * such as an order already rated, shows that message instead.
 */
const RATING_FAILURE_FALLBACK = 'Verifique sua conexão com a internet e tente novamente.';
export const NOT_DELIVERED_NOTE = 'A avaliação fica disponível assim que o pedido for entregue.';

/**
 * A question of the screen, its text whole. A blank it starts with stays in the text but takes no
 * room, so that every question, answer row and the comment field start at the same edge.
 */
function Question({ text }: { text: string }) {
  const { colors } = useAppTheme();
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  return (
    <Text style={[styles.question, { color: colors.textPrimary }]}>
      {lead ? <Text style={styles.noRoom}>{lead}</Text> : null}
      {text.slice(lead.length)}
    </Text>
  );
}

export function RatingScreen() {
  const { colors } = useAppTheme();
  const { pedido, avaliacao } = useSceneParams('avaliarPedido');
  const [inicial] = useState(() => initialRatingState(avaliacao));
  const { rated, resposta } = inicial;
  const [noTempo, setNoTempo] = useState(inicial.noTempo);
  const [estrelas, setEstrelas] = useState(inicial.estrelas);
  const [comentario, setComentario] = useState(inicial.comentario);
  const [busy, run] = useBusyAction();
  // A sent rating is sent once: taps after it (while the scene closes) send nothing.
  const sent = useRef(false);
  const rateable = !rated && canRate(pedido);

  const avaliar = () =>
    run(async () => {
      if (sent.current) return;
      const usuario = SessionStore.usuario;
      const estabelecimento = SessionStore.estabelecimento;
      if (!usuario || !estabelecimento) return;
      const record = buildRating(
        { usuariosId: usuario.id, empresasId: estabelecimento.id, pedidosId: pedido.id },
        { estrelas, comentario, noTempo },
      );
      try {
        await ApiClient.enviarAvaliacao(record);
      } catch (error) {
        log.warn('Falha ao enviar a avaliação', error);
        Alerta.show({
          title: RATING_FAILURE_TITLE,
          message: failureMessage(error, RATING_FAILURE_FALLBACK),
          buttons: [{ text: 'OK' }],
        });
        return;
      }
      sent.current = true;
      navigation.back();
      // The screen is gone by then; order details, on top again, load the rating anew.
      setTimeout(
        () => navigation.refresh({ pedido: { ...pedido, avaliacaoCompleta: record } }),
        DETAILS_REFRESH_DELAY_MS,
      );
    });

  return (
    <SearchAppBar title="Avaliação do pedido" subtitle={`#${pedido.id}`} back={backAction()}>
      <FormScreen
        footer={
          rateable ? (
            <View style={styles.footer}>
              <Button
                mode="contained"
                icon="send"
                onPress={() => void avaliar()}
                loading={busy}
                disabled={busy}
                contentStyle={styles.buttonContent}
                testID="rating-send"
              >
                AVALIAR
              </Button>
            </View>
          ) : null
        }
      >
        <Question text="Chegou no tempo certo? " />
        <View style={styles.choices} role="radiogroup" aria-label="Chegou no tempo certo?">
          <ChoiceRadio label="Sim" checked={noTempo === 1} disabled={rated} onPress={() => setNoTempo(1)} />
          <ChoiceRadio label="Não" checked={noTempo === 0} disabled={rated} onPress={() => setNoTempo(0)} />
        </View>

        <Question text=" Como foi sua experiencia no geral? " />
        <StarRating
          value={estrelas}
          onChange={rated ? undefined : setEstrelas}
          label="Como foi sua experiencia no geral?"
        />

        <TextInput
          mode="outlined"
          label={COMENTARIO_LABEL}
          aria-label={COMENTARIO_LABEL}
          accessibilityLabel={COMENTARIO_LABEL}
          value={comentario}
          onChangeText={(text) => setComentario(text.slice(0, COMENTARIO_MAX_LENGTH))}
          multiline
          maxLength={COMENTARIO_MAX_LENGTH}
          editable={!rated}
          style={[styles.comment, { backgroundColor: colors.surface }]}
          testID="rating-comment"
        />

        {resposta ? (
          <View style={[styles.reply, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.replyLabel, { color: colors.textSecondary }]}>
              Resposta do estabelecimento:
            </Text>
            <Text style={[styles.replyText, { color: colors.textPrimary }]}>{resposta}</Text>
          </View>
        ) : null}

        {!rated && !rateable ? (
          <Text style={[styles.note, { color: colors.textSecondary }]}>{NOT_DELIVERED_NOTE}</Text>
        ) : null}
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  noRoom: { fontSize: 0 },
  choices: { flexDirection: 'row', marginBottom: 8 },
  comment: { height: 120, marginTop: 8 },
  reply: { borderRadius: 4, padding: 12, marginTop: 16 },
  replyLabel: { fontSize: 14, fontWeight: 'bold' },
  replyText: { fontSize: 15, marginTop: 4 },
  note: { fontSize: 14, marginTop: 16, textAlign: 'center' },
  footer: { padding: 16 },
  buttonContent: { height: 48 },
});
