// Scene `carteiraCash`: the cashback balance and one calendar month of the statement.
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { ApiClient, dayInBrasilia, dinheiro, errorMessage } from '@/backend';
import { Alerta } from '@/core/alerts';
import { EmptyState, SearchAppBar, useLoad } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { currencyWord } from '../profile/hubEntries';
import { MonthSwitcher } from './MonthSwitcher';
import { StatementTimeline } from './StatementTimeline';
import { type ExtratoEntry, monthRange, type TimelineItem, timelineItems } from './walletStatement';

/** Scene `carteiraCash` is opened without parameters. */
export type CarteiraCashParams = undefined;

/**
 * Drawn by both branches of the screen, so the balance stays visible with or without rows. The
 * value is unknown because the backend may send it as text such as '5.50'; the cast only satisfies
 * the type and converts nothing.
 */
function Balance({ saldo, word }: { saldo: unknown; word: string }) {
  const { colors } = useAppTheme();
  return (
    <View>
      <List.Item
        title="Saldo"
        description={`Meu saldo de ${word}`}
        titleStyle={{ color: colors.textPrimary }}
        descriptionStyle={{ color: colors.textSecondary }}
        right={() => (
          <Text style={[styles.saldo, { color: colors.textPrimary }]} testID="wallet-balance">
            {dinheiro(saldo as number)}
          </Text>
        )}
      />
      <Divider />
    </View>
  );
}

interface Statement {
  statement: ExtratoEntry[];
  timeline: TimelineItem[];
}

const NO_STATEMENT: Statement = { statement: [], timeline: [] };

/**
 * One load fetches the balance and then the statement of the month in the ref. Opening the screen,
 * pulling to refresh and changing the month all go through it, so each of them also renews the
 * balance.
 */
export function WalletScreen() {
  const { colors } = useAppTheme();
  const moeda = SessionStore.estabelecimento?.moeda;
  // Taken once at mount and kept, so a re-render after midnight doesn't move the switcher's
  // starting month.
  const [start] = useState(() => dayInBrasilia());
  // A ref and not state: the load must see a new month at once, while a state value would stay old
  // in the running closure until the next render.
  const month = useRef(start);
  // Shows the balance already held in the session until the backend answers; it is undefined when
  // there is none.
  const [saldo, setSaldo] = useState(() => SessionStore.usuarioDb?.saldo);

  // The first load starts with the screen: no empty state flashes before its answer.
  const {
    data: { statement, timeline },
    refreshing,
    refresh,
  } = useLoad<Statement>(
    async ({ first }) => {
      if (first) warnIfOffline();
      // Without a signed-in user the balance request is skipped, but the statement is still
      // requested.
      if (SessionStore.usuario) {
        const { data } = await ApiClient.getUsuarioLogado();
        SessionStore.usuarioDb = data;
        // The balance shows even when the statement then fails (React drops it after a close).
        setSaldo(data?.saldo);
      }
      // The ref is read after the balance request has finished, so a month chosen during that wait
      // is the one asked for here.
      const { data: entries } = await ApiClient.getListExtratoMoedaUsuario(monthRange(month.current));
      // The raw entries decide whether the empty state shows, and the timeline is what gets drawn;
      // both come from the same answer, so they can't disagree.
      return { statement: entries, timeline: timelineItems(entries, moeda) };
    },
    {
      initial: NO_STATEMENT,
      onError: (error) =>
        Alerta.show({ title: 'Não foi possível carregar o extrato.', message: errorMessage(error) }),
    },
  );

  // The month must be set before the refresh, because the load reads it from the ref.
  const changeMonth = (next: string) => {
    month.current = next;
    void refresh();
  };

  const word = currencyWord(moeda);
  // The empty state needs both no rows and no running load. During a refresh the scroll view is
  // shown even without rows, since it holds the refresh indicator.
  return (
    <SearchAppBar
      title="Minha carteira"
      subtitle={`Meu extrato de ${moeda?.nome ?? ''}`}
      back={{ onPress: () => navigation.back() }}
    >
      <MonthSwitcher start={start} onPrevious={changeMonth} onNext={changeMonth} />
      {statement.length === 0 && !refreshing ? (
        <View style={styles.fill}>
          <Balance saldo={saldo} word={word} />
          <EmptyState />
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[colors.primary, colors.accent]}
              tintColor={colors.primary}
            />
          }
        >
          <Balance saldo={saldo} word={word} />
          <StatementTimeline items={timeline} />
        </ScrollView>
      )}
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  saldo: { fontSize: 42, fontWeight: 'bold', alignSelf: 'center', marginRight: 8 },
});
