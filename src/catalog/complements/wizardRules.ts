// The complement wizard as plain data: which control each group gets, what a tap does to the group's
// choice, and how the steps move. The screen only draws this state and feeds it the user's taps.
import { type ComplementGroup, type ComplementOption, toNumber } from '@/backend';

export const CONTROL_KIND = {
  radio: 'radio',
  checkbox: 'checkbox',
  stepper: 'stepper',
  none: 'none',
} as const;

export type ControlKind = (typeof CONTROL_KIND)[keyof typeof CONTROL_KIND];

type Limits = Pick<ComplementGroup, 'minimo' | 'maximo'>;

const limitsOf = (group: Limits) => ({ minimo: toNumber(group.minimo), maximo: toNumber(group.maximo) });

export function controlKind(group: Limits): ControlKind {
  const { minimo, maximo } = limitsOf(group);
  if (minimo === 1 && maximo === 1) return CONTROL_KIND.radio;
  if (minimo > 0 && maximo > 1) return CONTROL_KIND.stepper;
  if (minimo === 0 && maximo === 1) return CONTROL_KIND.checkbox;
  if (minimo === 0 && maximo > 1) return CONTROL_KIND.stepper;
  return CONTROL_KIND.none;
}

/** The rule under the group's name; empty for limits that give no control. */
export function ruleText(group: Limits): string {
  const { minimo, maximo } = limitsOf(group);
  if (minimo === 1 && maximo === 1) return `Escolha ao menos ${maximo}`;
  if (minimo > 0 && maximo > 1) return `Escolha de ${minimo} a ${maximo} opções`;
  if (minimo === 0 && maximo === 1) return `Escolha até ${maximo}`;
  if (minimo === 0 && maximo > 1) return `Escolha até ${maximo} opções`;
  return '';
}

export const isRequired = (group: Limits): boolean => limitsOf(group).minimo > 0;

const chosenOf = (choice: ComplementGroup): ComplementOption[] => choice.data ?? [];

export function chosenQuantity(choice: ComplementGroup, optionId: number): number {
  return toNumber(chosenOf(choice).find((option) => option.id === optionId)?.quantidade);
}

export const totalQuantity = (choice: ComplementGroup): number =>
  chosenOf(choice).reduce((sum, option) => sum + toNumber(option.quantidade), 0);

const withData = (choice: ComplementGroup, data: ComplementOption[]): ComplementGroup => ({
  ...choice,
  data,
});

/** The option leaves its place and, unless removed, goes to the end with its new quantity. */
const moveToEnd = (choice: ComplementGroup, option: ComplementOption, quantidade: number | null) => {
  const others = chosenOf(choice).filter((chosen) => chosen.id !== option.id);
  return withData(choice, quantidade === null ? others : [...others, { ...option, quantidade }]);
};

export function tapRadio(choice: ComplementGroup, option: ComplementOption): ComplementGroup {
  return withData(choice, [{ ...option, quantidade: 1 }]);
}

export function tapCheckbox(choice: ComplementGroup, option: ComplementOption): ComplementGroup {
  const inChoice = chosenOf(choice).some((chosen) => chosen.id === option.id);
  return withData(choice, inChoice ? [] : [{ ...option, quantidade: 1 }]);
}

export function tapPlus(choice: ComplementGroup, option: ComplementOption): ComplementGroup {
  if (totalQuantity(choice) >= limitsOf(choice).maximo) return choice;
  return moveToEnd(choice, option, chosenQuantity(choice, option.id) + 1);
}

export function tapMinus(choice: ComplementGroup, option: ComplementOption): ComplementGroup {
  const current = chosenOf(choice).find((chosen) => chosen.id === option.id);
  if (!current) return moveToEnd(choice, option, 0);
  const quantidade = toNumber(current.quantidade);
  return moveToEnd(choice, option, quantidade <= 1 ? null : quantidade - 1);
}

export interface WizardState {
  step: number;
  /** The product's groups in the order received, each with an empty `data`. */
  groups: ComplementGroup[];
  /** The choice being edited on the shown step. */
  current: ComplementGroup;
  /** The last checked choice of each group, by group `id`. */
  saved: Readonly<Record<number, ComplementGroup>>;
}

const emptyChoice = (group: ComplementGroup): ComplementGroup => ({ ...group, data: [] });

function showStep(state: Omit<WizardState, 'current'>, step: number): WizardState {
  const group = state.groups[step];
  return { ...state, step, current: state.saved[group.id] ?? group };
}

/** Null when the product has no groups: there is nothing to ask. */
export function startWizard(
  gruposComplemento: readonly ComplementGroup[] | null | undefined,
): WizardState | null {
  const groups = (gruposComplemento ?? []).map(emptyChoice);
  if (groups.length === 0) return null;
  return showStep({ step: 0, groups, saved: {} }, 0);
}

export const isLastStep = (state: WizardState): boolean => state.step >= state.groups.length - 1;

/** Share of the steps already behind, in hundredths (0 on the first step). */
export const wizardProgress = (state: WizardState): number =>
  Math.round((state.step / state.groups.length) * 100) / 100;

export const minimumAlertTitle = (minimo: number): string =>
  `Selecione ao menos a quantidade mínima de ${minimo} itens`;

export type ForwardOutcome =
  | { kind: 'belowMinimum'; title: string }
  | { kind: 'step'; state: WizardState }
  | { kind: 'done'; state: WizardState; grupoComplementos: ComplementGroup[] };

/** "Continuar" and "Selecionar": save the shown choice if it meets the minimum, then move on or finish. */
export function goForward(state: WizardState): ForwardOutcome {
  const { minimo } = limitsOf(state.current);
  if (totalQuantity(state.current) < minimo)
    return { kind: 'belowMinimum', title: minimumAlertTitle(minimo) };
  const saved = { ...state.saved, [state.current.id]: state.current };
  if (isLastStep(state)) {
    const grupoComplementos = Object.values(saved).sort((a, b) => a.id - b.id);
    return { kind: 'done', state: { ...state, saved }, grupoComplementos };
  }
  return { kind: 'step', state: showStep({ ...state, saved }, state.step + 1) };
}

/** "Voltar": the shown step's unsaved changes are dropped. Null on the first step (the wizard closes). */
export function goBack(state: WizardState): WizardState | null {
  if (state.step === 0) return null;
  return showStep(state, state.step - 1);
}
