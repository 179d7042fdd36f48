/*
 * Checks lazyScene and preloadingAfterPaint with loads that are mostly settled by hand, so a test
 * can look at the screen before the code arrives, after it arrives and after it fails. Counter is
 * the screen being loaded, and its count tells a kept mount from a new one. Preloads, failed loads
 * and the scope that wraps a screen are driven the same way, by resolving or rejecting the
 * recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { log } from '@/base/log';
import {
  lazyScene,
  preloadingAfterPaint,
  SCENE_LOAD_FAILED,
  SCENE_LOAD_RETRY,
} from '@/core/navigation/lazyScene';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

/** A load that the test settles by hand: the chunk arriving, or the connection dropping. */
function deferredLoad() {
  // One entry per call of load, in order: calls[0] is the first attempt and calls[1] the one after
  // a failure.
  const calls: { resolve: (screen: () => ReactNode) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<() => ReactNode>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`contagem ${n}`}</Text>
    </Pressable>
  );
}

/**
 * Sits outside the scene and shows the message of whatever the scene's own error boundary throws
 * on.
 */
class Catch extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>{`capturado: ${this.state.caught}`}</Text> : this.props.children;
  }
}

beforeEach(() => {
  // A failed preload is logged as a warning, which would otherwise clutter the test output.
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('lazyScene', () => {
  it('shows the named spinner until the code arrives, then the screen; later mounts draw it at once', async () => {
    const { load, calls } = deferredLoad();
    const Scene = lazyScene('carrinho', load);
    const first = await renderWithTheme(<Scene />);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await act(async () => calls[0].resolve(Counter));
    await fireEvent.press(screen.getByText('contagem 0'));
    expect(screen.getByText('contagem 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await first.unmount();

    // The code is already here, so this mount skips the lazy path and shows no spinner. The count
    // is back at 0 because the state went with the first mount, while load still has its single
    // call.
    await renderWithTheme(<Scene />);
    expect(screen.getByText('contagem 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the code cannot be loaded, and loads it again on the tap', async () => {
    const { load, calls } = deferredLoad();
    const Scene = lazyScene('carrinho', load);
    // React reports errors caught by a boundary to console.error, and here one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithTheme(<Scene />);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(SCENE_LOAD_FAILED)).toBeOnTheScreen();

    // The tap gives the boundary a new key, which drops its error. The failed load was forgotten
    // when it was rejected, so the new draw calls load a second time.
    await fireEvent.press(screen.getByText(SCENE_LOAD_RETRY));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await act(async () => calls[1].resolve(Counter));
    expect(screen.getByText('contagem 0')).toBeOnTheScreen();
  });

  it('passes a fault of the loaded screen on instead of calling it a failed load', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): ReactNode {
      throw new Error('defeito da tela');
    }
    // This load succeeds, so the code counts as loaded by the time Broken throws, and the scene's
    // boundary rethrows the error instead of offering a retry.
    const Scene = lazyScene('carrinho', async () => Broken);
    await renderWithTheme(
      <Catch>
        <Scene />
      </Catch>,
    );
    expect(await screen.findByText('capturado: defeito da tela')).toBeOnTheScreen();
    expect(screen.queryByText(SCENE_LOAD_FAILED)).toBeNull();
  });

  it('loads once however often it is preloaded, never fails a preload, and then draws at once', async () => {
    const { load, calls } = deferredLoad();
    const Scene = lazyScene('carrinho', load);
    const first = Scene.preload();
    // Joins the load still in flight. The count of 2 further down is this shared call plus the one
    // made after the failure.
    void Scene.preload();
    calls[0].reject(new Error('offline'));
    // The rejection is logged and swallowed, so callers can leave the promise unhandled.
    await expect(first).resolves.toBeUndefined();

    const second = Scene.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Counter);
    await second;
    await renderWithTheme(<Scene />);
    expect(screen.getByText('contagem 0')).toBeOnTheScreen();
  });
});

describe('preloadingAfterPaint', () => {
  it('starts loading the next scenes only after the screen has painted, and not after it is gone', async () => {
    jest.useFakeTimers();
    try {
      const { load } = deferredLoad();
      const Next = lazyScene('dashBoard', load);
      const Entry = preloadingAfterPaint(() => <Text>entrada</Text>, [Next]);
      await renderWithTheme(<Entry />);
      expect(screen.getByText('entrada')).toBeOnTheScreen();
      // The effect has only asked for a frame, and the preload waits for a zero-delay timeout set
      // inside that frame. Neither runs until the fake clock is moved.
      expect(load).not.toHaveBeenCalled();
      await act(async () => jest.runAllTimers());
      expect(load).toHaveBeenCalledTimes(1);

      const { load: other } = deferredLoad();
      const Gone = preloadingAfterPaint(() => <Text>outra</Text>, [lazyScene('carrinho', other)]);
      const { unmount } = await renderWithTheme(<Gone />);
      // Unmounting before the clock moves cancels the frame, so the timeout that would start the
      // load is never set.
      await unmount();
      await act(async () => jest.runAllTimers());
      expect(other).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('lazyScene with a scope', () => {
  it('draws the screen inside the scope, which loads beside the code: the screen waits for both', async () => {
    const { load, calls } = deferredLoad();
    // Holds the scope's resolver once scope has been called; until then it does nothing.
    let arrive: (scope: ({ children }: { children?: ReactNode }) => ReactNode) => void = () => undefined;
    const scope = jest.fn(
      () => new Promise<({ children }: { children?: ReactNode }) => ReactNode>((r) => (arrive = r)),
    );
    const Scene = lazyScene('carrinho', load, { scope });
    await renderWithTheme(<Scene />);
    // Both loads have started before either has settled, so they run side by side and not one
    // after the other.
    expect(load).toHaveBeenCalledTimes(1);
    expect(scope).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve(Counter));
    // The screen's code alone is not enough: the scene counts as loaded only when the scope is
    // here too.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await act(async () =>
      arrive(({ children }) => (
        <>
          <Text>escopo</Text>
          {children}
        </>
      )),
    );
    expect(screen.getByText('escopo')).toBeOnTheScreen();
    expect(screen.getByText('contagem 0')).toBeOnTheScreen();
  });
});
