/*
 * Runs the browser's Back handling against the test page's own window.history, with navigation
 * mocked. Each test installs the handler, goes back in the history and then checks two things:
 * whether one scene back was asked for, and whether the guard entry is on top again.
 */
import { installBackButton } from '@/core/navigation/backButton';
import { navigation } from '@/core/navigation/navigation';

jest.mock('@/core/navigation/navigation', () => ({
  navigation: { currentScene: jest.fn(), back: jest.fn() },
}));
// A scene handler that returned true would take the press before the current scene was even read.
jest.mock('@/core/navigation/sceneBackHandler', () => ({ runSceneBackHandler: () => false }));

const currentScene = navigation.currentScene as jest.Mock;
const back = navigation.back as jest.Mock;

const GUARD = { tavoBackGuard: true };

/** The browser's Back button on the page's own history: resolves once the page has seen it. */
async function browserBackPress() {
  // The history moves asynchronously, so the listener is added before back() is called. The
  // handler under test was added earlier and runs first, so its work is done when this resolves.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await popped;
}

describe('browser Back', () => {
  let pushState: jest.SpyInstance;
  beforeEach(() => {
    // This clears recorded calls but keeps return values, so each test sets the current scene
    // itself before it presses Back.
    jest.clearAllMocks();
    // Every test starts on an entry that carries no mark of ours.
    window.history.replaceState(null, '');
    pushState = jest.spyOn(window.history, 'pushState');
  });
  afterEach(() => pushState.mockRestore());

  it('keeps one entry of its own and turns Back into one scene back, staying in the page', async () => {
    const uninstall = installBackButton();
    expect(pushState).toHaveBeenCalledTimes(1);
    currentScene.mockReturnValue('carrinho');
    await browserBackPress();
    expect(back).toHaveBeenCalledTimes(1);
    // One push at install and one after Back popped that entry.
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual(GUARD);
    uninstall();
  });

  it('does nothing on entrada but still keeps the page', async () => {
    const uninstall = installBackButton();
    currentScene.mockReturnValue('entrada');
    await browserBackPress();
    expect(back).not.toHaveBeenCalled();
    expect(window.history.state).toEqual(GUARD);
    uninstall();
  });

  it('a second install finds its entry in place, and an uninstalled one no longer listens', async () => {
    // Uninstalling removes only the listener and leaves the guard entry in the history, so the
    // second install pushes nothing and the count stays at 1.
    installBackButton()();
    const uninstall = installBackButton();
    expect(pushState).toHaveBeenCalledTimes(1);
    uninstall();
    currentScene.mockReturnValue('carrinho');
    await browserBackPress();
    expect(back).not.toHaveBeenCalled();
  });
});
