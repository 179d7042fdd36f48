/*
 * Exercises the back rules at two levels. Most tests hand the rule fake dependencies and a scene
 * name, and use fake timers where the exit window matters. The last group wires the same rule to
 * the real navigation and a rendered stack of probe scenes, faking only the toast and the exit, to
 * show that the scene names and `back` fit together in practice.
 */
import { act, screen } from '@testing-library/react-native';

import { browserBack, createBackPressRule, EXIT_TOAST } from '@/core/navigation/backButtonRule';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';

/**
 * Leaves out `setTimer` and `clearTimer`, so the rule falls back to the global timers that Jest
 * can replace. `setScene` changes what `currentScene` reports between two presses.
 */
function fakeDeps(scene: string) {
  let top = scene;
  return {
    setScene: (next: string) => {
      top = next;
    },
    currentScene: () => top,
    back: jest.fn(),
    showToast: jest.fn(),
    exitApp: jest.fn(),
  };
}

describe('back press rule', () => {
  // Jest's clock stands in for the two-second window, and real timers return afterwards because
  // the stack tests below do not use the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back on any scene but entrada and always consumes the press', () => {
    const deps = fakeDeps(SCENES.carrinho);
    const rule = createBackPressRule(deps);
    expect(rule.press()).toBe(true);
    expect(deps.back).toHaveBeenCalledTimes(1);
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(deps.exitApp).not.toHaveBeenCalled();
  });

  // The window is 2000 ms. After 1500 the exit is still armed, so the second press closes the app
  // with one toast shown; after 2500 the timer has disarmed it, so the second press counts as a
  // first one and shows another toast.
  it.each([
    ['1.5 s apart close the app', 1500, 1, 1],
    ['2.5 s apart show the toast twice', 2500, 2, 0],
  ])('two presses on entrada %s', (_name, gap, toasts, exits) => {
    const deps = fakeDeps(SCENES.entrada);
    const rule = createBackPressRule(deps);
    rule.press();
    jest.advanceTimersByTime(gap);
    rule.press();
    expect(deps.showToast).toHaveBeenCalledTimes(toasts);
    expect(deps.showToast).toHaveBeenCalledWith(EXIT_TOAST);
    expect(deps.exitApp).toHaveBeenCalledTimes(exits);
    expect(deps.back).not.toHaveBeenCalled();
  });

  // The armed flag is tested before the scene is looked at, so moving to `dashBoard` does not
  // cancel the exit.
  it('a second press within the window closes the app whatever scene is on top by then', () => {
    const deps = fakeDeps(SCENES.entrada);
    const rule = createBackPressRule(deps);
    rule.press();
    deps.setScene(SCENES.dashBoard);
    rule.press();
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
    expect(deps.back).not.toHaveBeenCalled();
  });

  // The scene's handler is asked before anything else, so even two quick presses on `entrada`
  // neither arm the exit nor show the toast.
  it('leaves the press to a scene that takes it', () => {
    const deps = fakeDeps(SCENES.entrada);
    const rule = createBackPressRule({ ...deps, sceneHandler: () => true });
    rule.press();
    rule.press();
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(deps.exitApp).not.toHaveBeenCalled();
  });

  // The press after `dispose` finds nothing armed and arms the exit afresh: that gives two toasts
  // in all and no exit.
  it('dispose drops the armed exit and its timer', () => {
    const deps = fakeDeps(SCENES.entrada);
    const rule = createBackPressRule(deps);
    rule.press();
    rule.dispose();
    expect(jest.getTimerCount()).toBe(0);
    rule.press();
    expect(deps.exitApp).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledTimes(2);
  });
});

describe('browser back', () => {
  // `loadOpen` and `entrada` are the scenes where browser Back stays put; `semConexao` is left
  // like an ordinary scene.
  it.each([
    [SCENES.loadOpen, 0],
    [SCENES.entrada, 0],
    [SCENES.dashBoard, 1],
    [SCENES.semConexao, 1],
  ])('on %s goes back %i time(s)', (scene, backs) => {
    const deps = fakeDeps(scene);
    browserBack(deps);
    expect(deps.back).toHaveBeenCalledTimes(backs);
  });

  it('leaves the press to a scene that takes it', () => {
    const deps = fakeDeps(SCENES.pagamentoPix);
    browserBack({ ...deps, sceneHandler: () => true });
    expect(deps.back).not.toHaveBeenCalled();
  });
});

describe('back press on the real stack', () => {
  const scenes = probeScenes(SCENES.loadOpen, SCENES.entrada, SCENES.dashBoard);
  const stack = sceneStack;

  // Call this after `renderScenes`, as the presses act on the mounted stack. `press` runs inside
  // an async `act` so that the resulting navigation is rendered before the stack is inspected.
  function ruleOnStack() {
    const deps = { showToast: jest.fn(), exitApp: jest.fn() };
    const rule = createBackPressRule({
      ...deps,
      currentScene: navigation.currentScene,
      back: navigation.back,
    });
    return { ...deps, press: () => act(async () => void rule.press()), rule };
  }

  // `loadOpen` is not `entrada`, so the rule does call the real `back`; with a single scene on the
  // stack that must change nothing.
  it('on loadOpen with nothing below does nothing visible', async () => {
    await renderScenes(scenes);
    const { press, showToast, exitApp, rule } = ruleOnStack();
    await press();
    expect(stack()).toEqual(['loadOpen']);
    expect(screen.getByTestId('scene-loadOpen')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    rule.dispose();
  });

  // The first press only pops `dashBoard` and arms nothing, which is why the second one, now on
  // `entrada`, warns instead of closing the app.
  it('on dashBoard opened from entrada returns to entrada, where the next press only warns', async () => {
    await renderScenes(scenes, { initialScene: SCENES.entrada });
    await act(async () => navigation.open(SCENES.dashBoard));
    const { press, showToast, exitApp, rule } = ruleOnStack();
    await press();
    expect(stack()).toEqual(['entrada']);
    await press();
    expect(stack()).toEqual(['entrada']);
    expect(showToast).toHaveBeenCalledWith(EXIT_TOAST);
    expect(exitApp).not.toHaveBeenCalled();
    // The warning started a real two-second timer, which would otherwise outlive the test.
    rule.dispose();
  });
});
