/*
 * Runs the web installer against a fake history and a set of popstate listeners placed on
 * `window`, with the navigation calls mocked. The rule that decides what Back does is the real
 * one, so a simulated press travels from the listener through that rule to the mocked `back`. The
 * fake history and the listener set are shared by the tests and reset before each one.
 */
import { installBackButton } from '@/core/navigation/backButton.web';
import { navigation } from '@/core/navigation/navigation';

jest.mock('@/core/navigation/navigation', () => ({
  navigation: { currentScene: jest.fn(), back: jest.fn() },
}));
// Answering false means no scene claims the press, so the decision falls to the scene on top.
jest.mock('@/core/navigation/sceneBackHandler', () => ({ runSceneBackHandler: () => false }));

const currentScene = navigation.currentScene as jest.Mock;
const back = navigation.back as jest.Mock;

// A page's history and its popstate listeners, as far as the installer uses them.
const popListeners = new Set<() => void>();
const history = {
  state: null as unknown,
  pushState: jest.fn((state: unknown) => {
    history.state = state;
  }),
};
/**
 * Taken before `beforeAll` overwrites these properties, so that `afterAll` can put the originals
 * back.
 */
const saved = { history: window.history, add: window.addEventListener, remove: window.removeEventListener };

beforeAll(() => {
  Object.assign(window, {
    history,
    // Listeners for other event types are dropped, so `browserBackPress` can call the whole set.
    addEventListener: (type: string, listener: () => void) =>
      type === 'popstate' && popListeners.add(listener),
    removeEventListener: (type: string, listener: () => void) => popListeners.delete(listener),
  });
});
afterAll(() => {
  Object.assign(window, {
    history: saved.history,
    addEventListener: saved.add,
    removeEventListener: saved.remove,
  });
});

/**
 * The state must be cleared before the listeners run: with the guard still in it, `pushGuard`
 * would return early and no second entry would be pushed.
 */
function browserBackPress() {
  // The browser has moved to the entry below ours, which carries no mark of ours.
  history.state = null;
  popListeners.forEach((listener) => listener());
}

describe('browser Back', () => {
  beforeEach(() => {
    // This clears recorded calls but keeps implementations, so `pushState` goes on updating the
    // state. A scene set by `mockReturnValue` also survives, hence each test that presses Back
    // names its own first.
    jest.clearAllMocks();
    history.state = null;
    popListeners.clear();
  });

  it('keeps one entry of its own and turns Back into one scene back, staying in the page', () => {
    const uninstall = installBackButton();
    expect(history.pushState).toHaveBeenCalledTimes(1);
    currentScene.mockReturnValue('carrinho');
    browserBackPress();
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.pushState).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ tavoBackGuard: true });
    uninstall();
  });

  it('does nothing on entrada but still keeps the page', () => {
    const uninstall = installBackButton();
    currentScene.mockReturnValue('entrada');
    browserBackPress();
    expect(back).not.toHaveBeenCalled();
    expect(history.state).toEqual({ tavoBackGuard: true });
    uninstall();
  });

  // The first install is undone at once, yet its history entry stays. The second install
  // recognises it and pushes nothing, so the count remains 1.
  it('a second install finds its entry in place, and an uninstalled one no longer listens', () => {
    installBackButton()();
    const uninstall = installBackButton();
    expect(history.pushState).toHaveBeenCalledTimes(1);
    uninstall();
    currentScene.mockReturnValue('carrinho');
    browserBackPress();
    expect(back).not.toHaveBeenCalled();
  });
});
