/*
 * Exercises the scene operations against a mounted scene stack. Each case renders a table of
 * screens, calls navigation inside act, then reads back the router's root state, the top scene's
 * parameters and SessionStore.currentScene, which must agree with each other. The order matters:
 * operations called before a router is ready are queued instead of run, so rendering comes first
 * except in the one test about that queue. The second group covers what a screen gets from the
 * stack: focus effects, screen options and the back button.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { log } from '@/base/log';
import { navigation, useSceneFocus } from '@/core/navigation/navigation';
import { navigationRef } from '@/core/navigation/SceneRouter';
import { runSceneBackHandler, useSceneBackHandler } from '@/core/navigation/sceneBackHandler';
import { type ParamsOf, SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';

const stack = sceneStack;
const topParams = topSceneParams;
/**
 * Names can repeat in the stack, so only the route keys tell an old scene from a fresh one with
 * the same name. Bottom first, and empty while there is no root state.
 */
const routeKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];

/**
 * pagamentoPix has no screen here, and the refusal test depends on that: adding it would make the
 * open succeed. Tests that do stack it spread this table and add a screen of their own.
 */
const scenes = probeScenes(
  SCENES.loadOpen,
  SCENES.entrada,
  SCENES.dashBoard,
  SCENES.carrinho,
  SCENES.enderecosSelecionar,
  SCENES.buscaPorCep,
  SCENES.adicionarEnderecos,
  SCENES.semConexao,
);

const PIZZA = { id: 1, nome: 'Pizza' };
// What the Pix scene reads is the checkout's; these tests only carry it through.
const PIX = { pedido: { id: 5 }, valorPedido: 30, pixCharge: { payLoad: 'pix' } } as unknown as NonNullable<
  ParamsOf<'pagamentoPix'>
>;

describe('navigation', () => {
  it.each([
    ['open pushes', () => navigation.open(SCENES.entrada), ['loadOpen', 'entrada']],
    [
      'open pushes a scene already in the stack again',
      () => {
        // Each operation reads the root state anew when it runs, so the second call in the same
        // act already works on the stack the first one left.
        navigation.open(SCENES.enderecosSelecionar);
        navigation.open(SCENES.enderecosSelecionar);
      },
      ['loadOpen', 'enderecosSelecionar', 'enderecosSelecionar'],
    ],
    [
      'back pops',
      () => {
        navigation.open(SCENES.entrada);
        navigation.open(SCENES.dashBoard);
        navigation.back();
      },
      ['loadOpen', 'entrada'],
    ],
    ['back with one scene does nothing', () => navigation.back(), ['loadOpen']],
    [
      'replace swaps the top scene',
      () => {
        navigation.open(SCENES.dashBoard);
        navigation.open(SCENES.carrinho);
        navigation.replace(SCENES.entrada);
      },
      ['loadOpen', 'dashBoard', 'entrada'],
    ],
    ['replace of the first scene', () => navigation.replace(SCENES.entrada), ['entrada']],
  ])('%s and keeps currentScene on the top scene', async (_name, operations, expected) => {
    await renderScenes(scenes);
    // Awaiting act lets the router's updates and the screens' effects settle before the stack is
    // read.
    await act(async () => operations());
    expect(stack()).toEqual(expected);
    // The stored field needs its own check: navigation.currentScene() asks the router first and
    // uses the store only when that gives null, so it would hide a stale store.
    expect(SessionStore.currentScene).toBe(expected[expected.length - 1]);
    expect(navigation.currentScene()).toBe(expected[expected.length - 1]);
  });

  it('hands the parameters to the opened screen', async () => {
    await renderScenes(scenes);
    await act(async () => navigation.open(SCENES.carrinho, { cupom: { codigo: 'X3' } }));
    expect(screen.getByText('carrinho {"cupom":{"codigo":"X3"}}')).toBeTruthy();
  });

  it('refresh merges parameters into the top scene and redraws it', async () => {
    await renderScenes(scenes);
    // The merge keeps cupom, turns numero from '1' into '2' and adds endereco. The expected text
    // is JSON, so key order counts: existing keys keep their place and new ones come last.
    await act(async () => navigation.open(SCENES.carrinho, { cupom: { codigo: 'X3' }, numero: '1' }));
    await act(async () => navigation.refresh<'carrinho'>({ numero: '2', endereco: { id: 9 } }));
    expect(
      screen.getByText('carrinho {"cupom":{"codigo":"X3"},"numero":"2","endereco":{"id":9}}'),
    ).toBeTruthy();
    expect(stack()).toEqual(['loadOpen', 'carrinho']);
  });

  it('refresh without parameters draws the top scene again, keeping its state and its parameters', async () => {
    // Holds one value from each source: the name is read from the session store at render time,
    // the tap count lives in component state. A redraw must change the first and keep the second,
    // while a remount would put the count back to 0.
    function Greeting() {
      const [taps, setTaps] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
          <Text>{`olá ${SessionStore.usuario?.nome ?? 'visitante'} ${taps}`}</Text>
        </Pressable>
      );
    }
    await renderScenes({ ...scenes, [SCENES.login]: Greeting });
    await act(async () => navigation.open(SCENES.carrinho, { numero: '1' }));
    await act(async () => navigation.open(SCENES.login));
    await act(async () => fireEvent.press(screen.getByText('olá visitante 0')));

    // A plain assignment that no screen observes, so the text stays 'olá visitante 1' until
    // refresh() raises the scene's redraw count.
    SessionStore.usuario = { id: 7, nome: 'Maria' };
    await act(async () => navigation.refresh());
    expect(screen.getByText('olá Maria 1')).toBeTruthy();

    // Uncovers the cart, so that the next refresh hits a scene that has parameters. Without an
    // argument setParams is skipped, and numero must still be '1'.
    await act(async () => navigation.back());
    await act(async () => navigation.refresh());
    expect(topParams()).toEqual({ numero: '1' });
    expect(stack()).toEqual(['loadOpen', 'carrinho']);
  });

  it.each([
    [
      'a product opened from the dashboard',
      () => navigation.open(SCENES.detalhesProduto, { produto: PIZZA }),
      ['entrada', 'dashBoard'],
    ],
    [
      'a product configured in the wizard',
      () => {
        // The stack is now entrada, dashBoard, detalhesProdutoComplementos, detalhesProduto. The
        // nearest dashBoard is at index 1, so reopen keeps the routes before it (entrada) and
        // appends one new dashBoard.
        navigation.open(SCENES.detalhesProdutoComplementos, { produto: PIZZA });
        navigation.open(SCENES.detalhesProduto, { produto: PIZZA });
      },
      ['entrada', 'dashBoard'],
    ],
    [
      'a stack without a dashboard',
      () => {
        // Takes the dashboard away and leaves entrada, carrinho. With no dashBoard to find, reopen
        // falls back to replacing the top scene, which gives the same expected stack.
        navigation.back();
        navigation.open(SCENES.carrinho);
      },
      ['entrada', 'dashBoard'],
    ],
  ])(
    'reopen puts a fresh scene in place of the old one and all above it: %s',
    async (_name, arrange, expected) => {
      // A log of dashboard mounts and unmounts by route key, '+' when one appears and '-' when it
      // goes.
      const mounts: string[] = [];
      function Dashboard() {
        const { key } = useRoute();
        useEffect(() => {
          mounts.push(`+${key}`);
          return () => void mounts.push(`-${key}`);
        }, [key]);
        return <Text>dashboard</Text>;
      }
      await renderScenes(
        {
          ...scenes,
          ...probeScenes(SCENES.detalhesProduto, SCENES.detalhesProdutoComplementos),
          [SCENES.dashBoard]: Dashboard,
        },
        { initialScene: SCENES.entrada },
      );
      // Taken before the dashboard is opened, to show later that the scene below kept its key, and
      // with it its screen.
      const entrada = routeKeys()[0];
      await act(async () => navigation.open(SCENES.dashBoard));
      await act(async () => arrange());
      await act(async () => navigation.reopen(SCENES.dashBoard));

      expect(stack()).toEqual(expected);
      const [below, fresh] = routeKeys();
      expect(below).toBe(entrada);
      expect(mounts.at(-1)).toBe(`+${fresh}`);
      // Mounts minus unmounts is the number of dashboards still alive. With +a, -a, +b it is 2 - 1
      // = 1; an old dashboard left mounted under the new one would make it 2.
      expect(
        mounts.filter((entry) => entry.startsWith('+')).length -
          mounts.filter((entry) => entry.startsWith('-')).length,
      ).toBe(1);
      expect(SessionStore.currentScene).toBe('dashBoard');

      // A single back must reach entrada, which shows that no earlier dashboard or product scene
      // is left in between.
      await act(async () => navigation.back());
      expect(stack()).toEqual(['entrada']);
    },
  );

  it('backTo pops to the nearest scene with the key and merges the parameters into it', async () => {
    await renderScenes(scenes);
    await act(async () => {
      // Two scenes share the key and differ in selecionar, so the parameters reveal which one was
      // reached. Of five routes the nearest match is at index 2, so 5 - 1 - 2 = 2 scenes are
      // popped, and id joins selecionar: true.
      navigation.open(SCENES.enderecosSelecionar, { selecionar: false });
      navigation.open(SCENES.enderecosSelecionar, { selecionar: true });
      navigation.open(SCENES.buscaPorCep);
      navigation.open(SCENES.adicionarEnderecos, { endereco: { cep: '11000-000' } });
    });
    await act(async () => navigation.backTo(SCENES.enderecosSelecionar, { id: 7 }));
    expect(stack()).toEqual(['loadOpen', 'enderecosSelecionar', 'enderecosSelecionar']);
    expect(topParams()).toEqual({ selecionar: true, id: 7 });
    expect(SessionStore.currentScene).toBe('enderecosSelecionar');
  });

  it('backTo a scene that is not in the stack changes nothing and logs it', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await renderScenes(scenes);
    await act(async () => navigation.open(SCENES.carrinho, { numero: '1' }));
    // The lookup fails before any parameters are set, so id: 7 must not end up in the cart that
    // happens to be on top.
    await act(async () => navigation.backTo(SCENES.enderecosSelecionar, { id: 7 }));
    expect(stack()).toEqual(['loadOpen', 'carrinho']);
    expect(topParams()).toEqual({ numero: '1' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('enderecosSelecionar'));
    warn.mockRestore();
  });

  it('refuses to open a scene without a screen, without crashing', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await renderScenes(scenes);
    // open() looks the key up in the root stack's routeNames and, when it is absent, logs a
    // warning and never pushes.
    await act(async () => navigation.open(SCENES.pagamentoPix, PIX));
    expect(stack()).toEqual(['loadOpen']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pagamentoPix'));
    warn.mockRestore();
  });

  it('runs the calls made before the router is ready once it is', async () => {
    // No router is ready yet, so both calls wait in the queue. Their order shows in the result:
    // replace then open gives entrada, semConexao, while the reverse would give loadOpen, entrada.
    navigation.replace(SCENES.entrada);
    navigation.open(SCENES.semConexao);
    // Without a router this falls back to the session store, so null also requires that no earlier
    // test left a scene name there.
    expect(navigation.currentScene()).toBeNull();
    await renderScenes(scenes);
    await act(async () => undefined);
    expect(stack()).toEqual(['entrada', 'semConexao']);
    expect(SessionStore.currentScene).toBe('semConexao');
  });

  it('follows changes it did not make itself', async () => {
    await renderScenes(scenes);
    await act(async () => navigation.open(SCENES.carrinho));
    // Goes past the navigation object, as a swipe would, so the stored scene follows only if the
    // router itself calls syncCurrentScene on state changes.
    await act(async () => navigationRef.goBack());
    expect(SessionStore.currentScene).toBe('loadOpen');
  });
});

describe('scene hooks', () => {
  it('useSceneFocus runs when the scene first shows and each time it is on top again', async () => {
    const shown = jest.fn();
    const covered = jest.fn();
    function Watched() {
      // The effect is a new function at each render, but the hook keeps the latest in a ref behind
      // a memoised callback, so a mere redraw does not count as gaining focus.
      useSceneFocus(() => {
        shown();
        return covered;
      });
      return <Text>watched</Text>;
    }
    await renderScenes({ ...scenes, [SCENES.entrada]: Watched }, { initialScene: SCENES.entrada });
    expect(shown).toHaveBeenCalledTimes(1);

    await act(async () => navigation.open(SCENES.dashBoard));
    expect(covered).toHaveBeenCalledTimes(1);
    await act(async () => navigation.back());
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it.each([
    { key: SCENES.carrinho, open: () => navigation.open(SCENES.carrinho), swipeBack: true },
    { key: SCENES.pagamentoPix, open: () => navigation.open(SCENES.pagamentoPix, PIX), swipeBack: false },
  ])('$key: no header, white, swipe-back $swipeBack', async ({ open, swipeBack }) => {
    await renderScenes({ ...scenes, ...probeScenes(SCENES.pagamentoPix) });
    await act(async () => open());
    const options = navigationRef.getCurrentOptions() as Record<string, unknown>;
    expect(options).toEqual(
      expect.objectContaining({ headerShown: false, contentStyle: { backgroundColor: '#fff' } }),
    );
    // An option left undefined counts as enabled; either of the two set to false is enough to turn
    // swipe-back off.
    expect(options.gestureEnabled !== false && options.fullScreenGestureEnabled !== false).toBe(swipeBack);
  });

  it('a scene that takes the back button has it only while it is on top', async () => {
    // The mock returns undefined, which counts as having taken the press: only an explicit false
    // hands it back to the app-wide rule.
    const handler = jest.fn();
    function TakesBack() {
      useSceneBackHandler(handler);
      return <Text>pix</Text>;
    }
    await renderScenes({ ...scenes, [SCENES.pagamentoPix]: TakesBack });
    await act(async () => navigation.open(SCENES.pagamentoPix, PIX));
    expect(runSceneBackHandler()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    // Covering the scene runs its focus cleanup, which removes the handler from the list, so the
    // press is not taken although the screen is still in the stack.
    await act(async () => navigation.open(SCENES.carrinho));
    expect(runSceneBackHandler()).toBe(false);
    // The first back uncovers the scene and registers its handler again; the second closes it and
    // removes the handler for good. navigation.back() pops without consulting handlers, so the
    // call count stays at 1.
    await act(async () => navigation.back());
    await act(async () => navigation.back());
    expect(runSceneBackHandler()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
