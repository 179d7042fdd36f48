// Scene `detalhesProdutoComplementos`: one step per complement group of the product, then the product
// details with the chosen options.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { ApiClient, type ComplementOption, type Produto } from '@/backend';
import { ComplementGroupHeader } from '@/catalog/complements/ComplementGroupHeader';
import { ComplementOptionRow } from '@/catalog/complements/ComplementOptionRow';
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
import { EmptyState, PagedList, type PagedListHandle, SearchAppBar } from '@/core/components';
import { log } from '@/base/log';
import { navigation, useSceneParams } from '@/core/navigation/navigation';

/** The options of a step are asked for just after the step has been drawn. */
export const STEP_RELOAD_DELAY_MS = 1;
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
  const list = useRef<PagedListHandle>(null);
  // Read by the list's load action, which the list keeps from its first render.
  const groupId = useRef(state?.current.id);
  const shownStep = useRef(state?.step);
  const step = state?.step;

  useEffect(() => {
    if (step === undefined || step === shownStep.current) return undefined;
    shownStep.current = step;
    const timer = setTimeout(() => void list.current?.refresh(), STEP_RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [step]);

  const loadOptions = useCallback(async (): Promise<ComplementOption[]> => {
    try {
      const options = await ApiClient.getProdutosPorGrupoDeComplementos(groupId.current as number);
      return Array.isArray(options) ? (options as ComplementOption[]) : [];
    } catch (error) {
      // An empty step is what the user sees; a required group then cannot be passed.
      log.warn('Falha ao carregar os complementos do grupo', error);
      return [];
    }
  }, []);

  const show = (next: WizardState) => {
    groupId.current = next.current.id;
    setState(next);
  };

  const back = () => {
    const previous = state ? goBack(state) : null;
    if (previous) show(previous);
    else navigation.back();
  };

  const forward = () => {
    if (!state) return;
    const outcome = goForward(state);
    if (outcome.kind === 'belowMinimum') {
      Alerta.show({ title: outcome.title, buttons: [{ text: 'OK' }] });
      return;
    }
    show(outcome.state);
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
          <PagedList<ComplementOption>
            ref={list}
            onLoad={loadOptions}
            pageSize={OPTIONS_PAGE_SIZE}
            renderItem={renderOption}
            keyExtractor={(option) => String(option.id)}
            extraData={state.current}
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
