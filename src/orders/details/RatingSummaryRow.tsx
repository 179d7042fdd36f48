// The rating of an order at the foot of its details: the stars given and the comment, or the invitation
// to rate, or (for an order the platform cannot take a rating of) when rating becomes possible.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toNumber } from '@/backend';
import { AppIcon, useAppTheme } from '@/core/theme';

import { type Avaliacao } from '../orderRecords';

export type RatingRowState =
  | { kind: 'rated'; avaliacao: Avaliacao }
  | { kind: 'open' }
  /** Not delivered yet: rating opens once the order is finished. */
  | { kind: 'notYet' }
  /** Cancelled or returned: there is nothing to rate. */
  | { kind: 'never' };

/** The two lines of the row for each state. */
export function ratingRowTexts(state: RatingRowState): [title: string, line: string] {
  switch (state.kind) {
    case 'rated': {
      const descricao = state.avaliacao.descricao?.trim()
        ? state.avaliacao.descricao
        : 'Você não fez comentário.';
      return [`Sua avaliação foi ${toNumber(state.avaliacao.avaliacaoApp)} estrelas`, descricao];
    }
    case 'open':
      return ['Faça sua avaliação!', 'É muito importante para nós.'];
    case 'notYet':
      return ['Avalie quando receber', 'A avaliação fica disponível assim que o pedido for entregue.'];
    case 'never':
      return ['Pedido sem avaliação', 'Só pedidos entregues podem ser avaliados.'];
  }
}

export interface RatingSummaryRowProps {
  state: RatingRowState;
  /** Given only where the rating screen has something to show: a rating, or one that can be given. */
  onPress?: () => void;
}

/** Whether the rating screen is worth opening for a row in this state. */
export const ratingOpens = (state: RatingRowState): boolean =>
  state.kind === 'rated' || state.kind === 'open';

export function RatingSummaryRow({ state, onPress }: RatingSummaryRowProps) {
  const { colors } = useAppTheme();
  const [title, line] = ratingRowTexts(state);
  const content = (
    <>
      <View aria-hidden>
        <AppIcon name={state.kind === 'rated' ? 'star' : 'star-border'} size={28} color={colors.alerta} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text>
      </View>
      {onPress ? (
        <View aria-hidden>
          <AppIcon name="arrow-forward-ios" size={18} color={colors.textMuted} />
        </View>
      ) : null}
    </>
  );
  return onPress ? (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID="rating-summary">
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID="rating-summary">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 14, marginTop: 2 },
});
