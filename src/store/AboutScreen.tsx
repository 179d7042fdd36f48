// Scene `sobreNos`: who the establishment is, where it is and how to reach it, from the record the
// start-up loaded.
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { Divider } from 'react-native-paper';

import { SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';

import { InfoRow } from './InfoRow';
import { addressDescription, addressTitle, contactPhone } from './storeTexts';

/** Scene `sobreNos` is opened without parameters. */
export type SobreNosParams = undefined;

/**
 * Draws the establishment's company name and tax number, then its addresses, then its contacts,
 * with the texts built by storeTexts. Without an establishment the headings still appear and both
 * lists are empty.
 */
export function AboutScreen() {
  // The initializer runs on the first render only, so the page keeps the record it opened with
  // even if the session's establishment is replaced meanwhile.
  const [estabelecimento] = useState(() => SessionStore.estabelecimento);
  // The empty dependency list keeps redraws from repeating the warning. React takes whatever
  // warnIfOffline returns as the effect's cleanup.
  useEffect(() => warnIfOffline(), []);
  // Empty entries are dropped first because the row key reads endereco.id directly.
  const enderecos = (estabelecimento?.enderecos ?? []).filter(Boolean);
  const contatos = estabelecimento?.contatos ?? [];
  return (
    <SearchAppBar
      title="Quem somos"
      subtitle="Um pouco mais sobre nós"
      back={{ onPress: () => navigation.back() }}
    >
      <ScrollView testID="about">
        <InfoRow heading title={estabelecimento?.razaoSocial ?? ''} description={estabelecimento?.cnpj} />
        <Divider />
        <InfoRow heading title="Endereços" />
        <Divider />
        {enderecos.map((endereco, index) => (
          <InfoRow
            key={endereco.id ?? index}
            title={addressTitle(endereco)}
            description={addressDescription(endereco)}
          />
        ))}
        <Divider />
        <InfoRow heading title="Contatos" />
        <Divider />
        {contatos.map((contato, index) => (
          <InfoRow key={contato.id ?? index} title={contato.nome ?? ''} description={contactPhone(contato)} />
        ))}
      </ScrollView>
    </SearchAppBar>
  );
}
