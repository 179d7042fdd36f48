/*
 * Plays the carousel against fake timers and reads its movement from a spy on the list's
 * scrolling. The usual path is to render, let time pass with `wait`, then compare `moves()`, a
 * growing log of slide index and animated flag that later checks slice to see only what is new.
 * Since the spy scrolls nothing, the carousel knows of a swipe only through an event the test
 * fires. The last suite swaps in a hand-made navigation scene to cover and uncover the carousel.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Platform } from 'react-native';

import { type Banner } from '@/backend';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

import { ADVANCE_EVERY_MS, BannerCarousel, FIRST_ADVANCE_MS } from './BannerCarousel';

const banners: Banner[] = ['Pizza', 'Burger', 'Açaí'].map((titulo) => ({
  titulo,
  texto: `${titulo} da semana`,
  urlImagem: `${titulo}.png`,
  palavrasChave: titulo,
}));

// Each slide is 10 points narrower than the window.
const slide = Dimensions.get('window').width - 10;

let scrolls: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Spied on the prototype, so the list is caught whenever it mounts; dividing the recorded offset
  // by the slide width gives the index back.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also puts back the `Platform.OS` replaced in the swipe test.
  jest.restoreAllMocks();
  scrolls.mockRestore();
  jest.useRealTimers();
});

/**
 * The async act lets React finish the updates and effects that the fired timers cause before the
 * next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** The slides scrolled to so far, and whether each move was animated. */
const moves = () =>
  scrolls.mock.calls.map(([{ offset, animated }]: [{ offset: number; animated: boolean }]) => [
    offset / slide,
    animated,
  ]);

describe('BannerCarousel', () => {
  it('advances first after 1000 ms, then every 5000 ms, and loops back to the first slide', async () => {
    await renderWithTheme(<BannerCarousel banners={banners} onPress={jest.fn()} />);
    await wait(FIRST_ADVANCE_MS - 1);
    expect(moves()).toEqual([]);
    await wait(1);
    expect(moves()).toEqual([[1, true]]);
    await wait(ADVANCE_EVERY_MS);
    expect(moves()).toEqual([
      [1, true],
      [2, true],
    ]);
    // Onto the copy of the first slide, then straight back to the real one.
    await wait(ADVANCE_EVERY_MS);
    // Long enough for the jump back, which comes 450 ms after the animated move onto the copy at
    // index 3.
    await wait(1000);
    expect(moves().slice(2)).toEqual([
      [3, true],
      [0, false],
    ]);
    // The interval kept running through the jump, so 1000 of its 5000 ms are already spent.
    await wait(ADVANCE_EVERY_MS - 1000);
    expect(moves().slice(4)).toEqual([[1, true]]);
  });

  // Phones report where a swipe came to rest; the web only sends scroll events. This file runs under
  // each phone's preset; the web's cannot hold the native test renderer, so the web is played here.
  it.each([
    [Platform.OS, 'momentumScrollEnd'],
    ['web', 'scroll'],
  ] as const)('on %s goes on from the slide the user swiped to', async (os, event) => {
    // Set before rendering, because the carousel reads the platform when it builds its scroll
    // handler.
    jest.replaceProperty(Platform, 'OS', os);
    await renderWithTheme(<BannerCarousel banners={banners} onPress={jest.fn()} />);
    await wait(FIRST_ADVANCE_MS);
    // Three banners and the copy make four slides, plus 5 points of padding at either end. Resting
    // at 2 × slide rounds to index 2, at once on a momentum end or after 150 ms of quiet on the
    // web.
    await fireEvent(screen.getByTestId('banner-carousel'), event, {
      nativeEvent: {
        contentOffset: { x: 2 * slide, y: 0 },
        layoutMeasurement: { width: slide + 10, height: 200 },
        contentSize: { width: 4 * slide + 10, height: 200 },
      },
    });
    // The next advance goes from 2 to 3; the jump back to 0 is still 450 ms away, so it is not in
    // the log yet.
    await wait(ADVANCE_EVERY_MS);
    expect(moves()).toEqual([
      [1, true],
      [3, true],
    ]);
  });

  it('stands still with a single banner and stops advancing when it closes', async () => {
    await renderWithTheme(<BannerCarousel banners={banners.slice(0, 1)} onPress={jest.fn()} />);
    await wait(3 * ADVANCE_EVERY_MS);
    expect(moves()).toEqual([]);

    const view = await renderWithTheme(<BannerCarousel banners={banners} onPress={jest.fn()} />);
    await wait(FIRST_ADVANCE_MS);
    // By now the first advance has started the repeating interval, so unmounting has to clear that
    // as well.
    await view.unmount();
    await wait(3 * ADVANCE_EVERY_MS);
    expect(moves()).toEqual([[1, true]]);
  });

  it('stands still while hidden and comes back on its first slide, advancing anew', async () => {
    const onPress = jest.fn();
    const view = await renderWithTheme(<BannerCarousel banners={banners} onPress={onPress} />);
    await wait(FIRST_ADVANCE_MS + ADVANCE_EVERY_MS);
    await view.rerender(<BannerCarousel banners={banners} onPress={onPress} hidden />);
    // The list is still mounted, but the query leaves out what is styled with `display: none`.
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    await wait(3 * ADVANCE_EVERY_MS);
    expect(moves()).toEqual([
      [1, true],
      [2, true],
    ]);

    await view.rerender(<BannerCarousel banners={banners} onPress={onPress} />);
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
    // The jump to the first slide comes with the rerender itself, with no time passing.
    expect(moves().slice(2)).toEqual([[0, false]]);
    // The short first delay applies again, not the 5000 ms interval.
    await wait(FIRST_ADVANCE_MS);
    expect(moves().slice(2)).toEqual([
      [0, false],
      [1, true],
    ]);
  });
});

describe('BannerCarousel under another scene', () => {
  it('stands still while its scene is covered and moves on again when it is shown', async () => {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    let focused = true;
    const scene = {
      isFocused: () => focused,
      addListener: (type: 'focus' | 'blur', cb: () => void) => {
        listeners[type].push(cb);
        return () => (listeners[type] = listeners[type].filter((f) => f !== cb));
      },
    };
    const emit = (type: 'focus' | 'blur') =>
      act(async () => {
        // Changed before the listeners run, so one that asks `isFocused()` gets the new answer.
        focused = type === 'focus';
        listeners[type].forEach((cb) => cb());
      });

    await renderWithTheme(
      <NavigationContext.Provider value={scene as never}>
        <BannerCarousel banners={banners} onPress={jest.fn()} />
      </NavigationContext.Provider>,
    );
    await wait(FIRST_ADVANCE_MS);
    expect(moves()).toEqual([[1, true]]);

    await emit('blur');
    await wait(ADVANCE_EVERY_MS * 3);
    expect(moves()).toEqual([[1, true]]);

    // Unlike coming back from `hidden`, regaining focus keeps the position: the next move is from
    // slide 1 to 2, with no jump to 0.
    await emit('focus');
    await wait(FIRST_ADVANCE_MS);
    expect(moves()).toEqual([
      [1, true],
      [2, true],
    ]);
  });
});
