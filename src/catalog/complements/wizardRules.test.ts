/*
 * Checks the wizard's rules as pure functions, without a screen: limits give a control and a text,
 * taps turn one choice into the next, and steps move a whole state. Taps are applied to `current`
 * by hand, as the screen does, and `goForward` or `goBack` then takes the resulting state. A
 * choice counts as saved only once `goForward` has accepted it, and the tests on going back rest
 * on that.
 */
import { type ComplementGroup, type ComplementOption } from '@/backend';
import {
  chosenQuantity,
  controlKind,
  goBack,
  goForward,
  isLastStep,
  ruleText,
  startWizard,
  tapCheckbox,
  tapMinus,
  tapPlus,
  tapRadio,
  type WizardState,
  wizardProgress,
} from '@/catalog/complements/wizardRules';

const group = (
  id: number,
  minimo: number,
  maximo: number,
  data: ComplementOption[] = [],
): ComplementGroup => ({
  id,
  nome: `Grupo ${id}`,
  minimo,
  maximo,
  selecaoPreco: 'somar',
  data,
});

/**
 * These carry no `quantidade`, like options not yet chosen. The tap functions copy an option
 * before giving it a quantity, so the tests can share these objects.
 */
const A: ComplementOption = { id: 1, nome: 'A', preco: 1 };
const B: ComplementOption = { id: 2, nome: 'B', preco: 2 };
const C: ComplementOption = { id: 3, nome: 'C', preco: 3 };

/**
 * Keeps the order of the choice, so an expected list checks positions as well as quantities.
 */
const picked = (choice: ComplementGroup) => (choice.data ?? []).map((o) => [o.id, o.quantidade]);

describe('rule text and control by minimo / maximo', () => {
  // The last two rows are limits that fit no control: a maximum of 1 below the minimum of 2, and a
  // maximum of 0. Both end in 'none' with an empty text.
  it.each([
    [1, 1, 'radio', 'Escolha ao menos 1'],
    [2, 3, 'stepper', 'Escolha de 2 a 3 opções'],
    [1, 4, 'stepper', 'Escolha de 1 a 4 opções'],
    [0, 1, 'checkbox', 'Escolha até 1'],
    [0, 5, 'stepper', 'Escolha até 5 opções'],
    [2, 1, 'none', ''],
    [0, 0, 'none', ''],
  ])('minimo %p, maximo %p -> %s "%s"', (minimo, maximo, kind, text) => {
    // Control and text come from two separate functions with the same conditions, so each row
    // holds them together; a change to one needs the same change in the other.
    expect(controlKind({ minimo, maximo })).toBe(kind);
    expect(ruleText({ minimo, maximo })).toBe(text);
  });
});

describe('control actions', () => {
  // Feeds each tap the choice that the tap before returned, starting from the empty one.
  const steps = (start: ComplementGroup, taps: ((c: ComplementGroup) => ComplementGroup)[]) =>
    taps.reduce((choice, tap) => tap(choice), start);

  // In the row that reaches maximo, A 1 and B 2 make 3, so the taps on C and A return the choice
  // untouched and A keeps first place. In the last row A rises to 3 and falls to 2, and each
  // accepted tap moves it behind B and C.
  it.each([
    [
      'radio: a second option replaces the first',
      group(9, 1, 1),
      [(c) => tapRadio(c, A), (c) => tapRadio(c, B)],
      [[2, 1]],
    ],
    [
      'radio: tapping the chosen option keeps it',
      group(9, 1, 1),
      [(c) => tapRadio(c, A), (c) => tapRadio(c, A)],
      [[1, 1]],
    ],
    [
      'check box: tapping the chosen option clears it',
      group(9, 0, 1),
      [(c) => tapCheckbox(c, A), (c) => tapCheckbox(c, A)],
      [],
    ],
    [
      'check box: another option takes the place',
      group(9, 0, 1),
      [(c) => tapCheckbox(c, A), (c) => tapCheckbox(c, B)],
      [[2, 1]],
    ],
    [
      'plus: an option enters with 1 and rises',
      group(9, 0, 5),
      [(c) => tapPlus(c, A), (c) => tapPlus(c, A)],
      [[1, 2]],
    ],
    [
      'plus: ignored once maximo is reached over several options',
      group(9, 2, 3),
      [
        (c) => tapPlus(c, A),
        (c) => tapPlus(c, B),
        (c) => tapPlus(c, B),
        (c) => tapPlus(c, C),
        (c) => tapPlus(c, A),
      ],
      [
        [1, 1],
        [2, 2],
      ],
    ],
    ['minus: an unchosen option is recorded with 0', group(9, 0, 3), [(c) => tapMinus(c, A)], [[1, 0]]],
    [
      'minus: quantity 1 leaves the choice',
      group(9, 0, 3),
      [(c) => tapPlus(c, A), (c) => tapPlus(c, B), (c) => tapMinus(c, A)],
      [[2, 1]],
    ],
    [
      'minus: quantity 0 leaves the choice',
      group(9, 0, 3),
      [(c) => tapMinus(c, A), (c) => tapMinus(c, A)],
      [],
    ],
    [
      'a changed option moves to the end',
      group(9, 0, 9),
      [
        (c) => tapPlus(c, A),
        (c) => tapPlus(c, B),
        (c) => tapPlus(c, C),
        (c) => tapPlus(c, A),
        (c) => tapPlus(c, A),
        (c) => tapMinus(c, A),
      ],
      [
        [2, 1],
        [3, 1],
        [1, 2],
      ],
    ],
  ] as [string, ComplementGroup, ((c: ComplementGroup) => ComplementGroup)[], number[][]][])(
    '%s',
    (_name, start, taps, expected) => {
      expect(picked(steps(start, taps))).toEqual(expected);
    },
  );

  it('keeps the group fields and reads the chosen quantity by option id (0 when absent)', () => {
    const choice = tapPlus(tapPlus(group(9, 0, 3), B), B);
    expect(choice).toMatchObject({ id: 9, nome: 'Grupo 9', minimo: 0, maximo: 3 });
    // A was never tapped, so there is no entry to read and the missing quantity counts as 0.
    expect([chosenQuantity(choice, B.id), chosenQuantity(choice, A.id)]).toEqual([2, 0]);
  });
});

describe('steps', () => {
  // The cast drops the null that `startWizard` returns for no groups; the test of that case calls
  // it directly.
  const start = (groups: ComplementGroup[]) => startWizard(groups) as WizardState;
  // For moves that must reach another step. A refusal or a finish throws with its kind, so the
  // test stops at the move that went wrong.
  const forward = (state: WizardState) => {
    const outcome = goForward(state);
    if (outcome.kind !== 'step') throw new Error(`expected a step, got ${outcome.kind}`);
    return outcome.state;
  };

  it('copies the groups with an empty data and starts on step 0', () => {
    // The groups arrive with options already in `data`, to show that the wizard starts without
    // them.
    const state = start([group(12, 1, 1, [A]), group(5, 0, 1, [B])]);
    expect(state.step).toBe(0);
    expect(state.groups.map((g) => [g.id, g.data])).toEqual([
      [12, []],
      [5, []],
    ]);
    expect(state.current).toEqual({ ...group(12, 1, 1), data: [] });
  });

  it('has nothing to ask for a product without groups', () => {
    expect(startWizard([])).toBeNull();
  });

  it.each([
    [2, 3, [A], 'Selecione ao menos a quantidade mínima de 2 itens'],
    [1, 1, [], 'Selecione ao menos a quantidade mínima de 1 itens'],
  ])('refuses to go on below minimo %p (maximo %p)', (minimo, maximo, chosen, title) => {
    let state = start([group(1, minimo, maximo), group(2, 0, 1)]);
    // Taps each listed option once: A alone gives a total of 1 against a minimum of 2, and the
    // empty list gives 0 against 1.
    state = { ...state, current: chosen.reduce((c, o) => tapPlus(c, o), state.current) };
    expect(goForward(state)).toEqual({ kind: 'belowMinimum', title });
  });

  it('lets an optional group pass empty and saves it with an empty data', () => {
    // With one group the first step is also the last, so this move finishes at once, and the group
    // is in the result although nothing was chosen.
    const outcome = goForward(start([group(4, 0, 1)]));
    expect(outcome).toMatchObject({ kind: 'done', grupoComplementos: [{ id: 4, data: [] }] });
  });

  it('forward, back and forward again shows saved choices and drops unsaved ones', () => {
    let state = start([group(1, 1, 1), group(2, 0, 3), group(3, 0, 1)]);
    state = forward({ ...state, current: tapRadio(state.current, A) });
    state = forward({ ...state, current: tapPlus(state.current, B) });
    // Changes on step 3 that are left with "Voltar" are dropped; step 3 was never saved.
    state = { ...state, current: tapCheckbox(state.current, C) };
    // Step 1 comes back from `saved`, where B has quantity 1.
    state = goBack(state) as WizardState;
    expect([state.step, picked(state.current)]).toEqual([1, [[2, 1]]]);
    // B is now 2 in `current` only. Going back drops that, so the later return to step 1 finds the
    // saved 1 again.
    state = { ...state, current: tapPlus(state.current, B) };
    state = goBack(state) as WizardState;
    expect([state.step, picked(state.current)]).toEqual([0, [[1, 1]]]);
    state = forward(state);
    expect([state.step, picked(state.current)]).toEqual([1, [[2, 1]]]);
    state = forward(state);
    // Group 3 has no entry in `saved`, so its step falls back to the empty group and C is gone.
    expect([state.step, picked(state.current)]).toEqual([2, []]);
  });

  it('closes instead of going back from the first step', () => {
    expect(goBack(start([group(1, 0, 1), group(2, 0, 1)]))).toBeNull();
  });

  it('finishes on the last step with the saved choices ordered by group id', () => {
    // The ids run against the steps, 12 before 5, so the result can only match if it is sorted by
    // id.
    let state = start([group(12, 0, 1), group(5, 0, 2)]);
    state = forward({ ...state, current: tapCheckbox(state.current, A) });
    expect(isLastStep(state)).toBe(true);
    const outcome = goForward({ ...state, current: tapPlus(state.current, B) });
    // The kind check narrows the outcome for TypeScript. With another kind the value is false,
    // which fails the comparison.
    expect(outcome.kind === 'done' && outcome.grupoComplementos.map((g) => [g.id, picked(g)])).toEqual([
      [5, [[2, 1]]],
      [12, [[1, 1]]],
    ]);
  });

  it.each([
    [1, 0, true, 0],
    [3, 0, false, 0],
    [3, 1, false, 0.33],
    [3, 2, true, 0.67],
  ])('with %p groups, step %p: last %p, progress %p', (count, step, last, progress) => {
    // Progress is step over count, rounded to hundredths: 1 of 3 gives 0.33 and 2 of 3 gives 0.67.
    // The last step therefore stays short of 1.
    const groups = Array.from({ length: count }, (_, i) => group(i + 1, 0, 1));
    // Sets the step without going through the moves, so `current` still belongs to the first
    // group; neither function below reads it.
    const state = { ...start(groups), step };
    expect(isLastStep(state)).toBe(last);
    expect(wizardProgress(state)).toBe(progress);
  });
});
