// Scene `horarioFuncionamento`: one row per weekday from Sunday, then the notice.
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';

import { InfoRow } from './InfoRow';
import { openingHoursRows } from './storeTexts';

/** Scene `horarioFuncionamento` is opened without parameters. */
export type HorarioFuncionamentoParams = undefined;

/**
 * Draws the rows in the order openingHoursRows gives them. Their ids are distinct, one per weekday
 * plus one for the notice, so they serve as keys.
 */
export function OpeningHoursScreen() {
  // Computed once, on the first render. Without an establishment both arguments are undefined, and
  // the result is still eight rows: seven weekday names without hours, and a blank notice.
  const [rows] = useState(() =>
    openingHoursRows(
      SessionStore.estabelecimento?.funcionamento,
      SessionStore.estabelecimento?.funcionamentoComplemento,
    ),
  );
  useEffect(() => warnIfOffline(), []);
  return (
    <SearchAppBar
      title="Funcionamento"
      subtitle="Horário de atendimento"
      back={{ onPress: () => navigation.back() }}
    >
      <ScrollView testID="opening-hours">
        {rows.map((row) => (
          <View key={row.id}>
            <InfoRow title={row.title} description={row.description} />
            <Divider />
          </View>
        ))}
      </ScrollView>
    </SearchAppBar>
  );
}
