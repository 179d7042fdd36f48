// Scene `detalhesProdutoComplementos`: one step per complement group of the product, then the product
// details with the chosen options.
import { useCallback, useState } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { ApiClient, type ComplementOption, type Produto } from '@/backend';
import { ComplementGroupHeader } from '@/catalog/complements/ComplementGroupHeader';
import { ComplementOptionRow } from '@/catalog/complements/ComplementOptionRow';
import { OptionsSkeleton } from '@/catalog/complements/OptionsSkeleton';
import { WizardFooter } from '@/catalog/complements/WizardFooter';
import {
  chosenQuantity,
  controlKind,
  goBack,
  goForward,
  isLastStep,
  startWizard,
  tapCheckbox,
  tapMinus,
  tapPlus,
  tapRadio,
  type WizardState,
  wizardProgress,
} from '@/catalog/complements/wizardRules';
import { Alerta } from '@/core/alerts';
import { log } from '@/base/log';
import { EmptyState, PagedList, SearchAppBar } from '@/core/components';
import { navigation, useSceneParams } from '@/core/navigation/navigation';

/** Every option of a group comes in one page; the backend is asked for all of them anyway. */
const OPTIONS_PAGE_SIZE = 999999;

type Tap = (choice: WizardState['current'], option: ComplementOption) => WizardState['current'];

/** Scene `detalhesProdutoComplementos`: the menu's product, with at least one complement group. */
export interface ComplementWizardParams {
  produto: Produto;
}

export function ComplementWizardScreen() {
  const { produto } = useSceneParams('detalhesProdutoComplementos');
  const [state, setState] = useState(() => startWizard(produto.gruposComplemento));
  const groupId = state?.current.id;

  const loadOptions = useCallback(async (): Promise<ComplementOption[]> => {
    try {
      return await ApiClient.getProdutosPorGrupoDeComplementos(groupId as number);
    } catch (error) {
      // An empty step is what the user sees; a required group then cannot be passed.
      log.warn('Falha ao carregar os complementos do grupo', error);
      return [];
    }
  }, [groupId]);

  const back = () => {
    const previous = state ? goBack(state) : null;
    if (previous) setState(previous);
    else navigation.back();
  };

  const forward = () => {
    if (!state) return;
    const outcome = goForward(state);
    if (outcome.kind === 'belowMinimum') {
      Alerta.show({ title: outcome.title, buttons: [{ text: 'OK' }] });
      return;
    }
    setState(outcome.state);
    if (outcome.kind === 'done') {
      navigation.open('detalhesProduto', {
        produto: { ...produto, grupoComplementos: outcome.grupoComplementos },
      });
    }
  };

  const tap = (change: Tap) => (option: ComplementOption) =>
    setState((previous) =>
      previous ? { ...previous, current: change(previous.current, option) } : previous,
    );

  const renderOption: ListRenderItem<ComplementOption> = ({ item }) =>
    state ? (
      <ComplementOptionRow
        option={item}
        kind={controlKind(state.current)}
        quantidade={chosenQuantity(state.current, item.id)}
        onRadio={tap(tapRadio)}
        onCheckbox={tap(tapCheckbox)}
        onPlus={tap(tapPlus)}
        onMinus={tap(tapMinus)}
      />
    ) : null;

  return (
    <SearchAppBar title={produto.nome} subtitle={produto.descricao ?? undefined} back={{ onPress: back }}>
      {state ? (
        <>
          <ComplementGroupHeader group={state.current} />
          {/* A list of its own for each step: it starts empty and loading, so the options of the step
              before are never shown (and tapped) under the next group's name. */}
          <PagedList<ComplementOption>
            key={`${state.step}:${state.current.id}`}
            onLoad={loadOptions}
            pageSize={OPTIONS_PAGE_SIZE}
            renderItem={renderOption}
            keyExtractor={(option) => String(option.id)}
            extraData={state.current}
            loadingElement={<OptionsSkeleton kind={controlKind(state.current)} />}
            style={styles.list}
          />
          <WizardFooter
            canGoBack={state.step > 0}
            last={isLastStep(state)}
            progress={wizardProgress(state)}
            onBack={back}
            onForward={forward}
          />
        </>
      ) : (
        <EmptyState />
      )}
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
