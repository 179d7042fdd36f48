/*
 * Checks that going back closes the enlarged picture first and leaves the product scene only on
 * the next press. The picture is mounted inside a real scene, because its back handler belongs to
 * the scene on top of the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductImageView } from '@/catalog/product/ProductImageView';
import { browserBack } from '@/core/navigation/backButtonRule';
import { navigation } from '@/core/navigation/navigation';
import { runSceneBackHandler } from '@/core/navigation/sceneBackHandler';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';

function PictureScene() {
  return <ProductImageView fileName="pizza.jpg" alt="Pizza" />;
}

// What the browser's Back and the phone's back button do first: offer the press to the scene on top.
const pressBack = () =>
  act(async () =>
    browserBack({
      currentScene: navigation.currentScene,
      back: navigation.back,
      sceneHandler: runSceneBackHandler,
    }),
  );

beforeEach(async () => {
  // The dashboard starts the stack and the product opens above it, so the second press has
  // somewhere to return to.
  await renderScenes(
    { ...probeScenes(SCENES.dashBoard), [SCENES.detalhesProduto]: PictureScene },
    { initialScene: SCENES.dashBoard },
  );
  await act(async () => navigation.open(SCENES.detalhesProduto, { produto: { id: 1, nome: 'Pizza' } }));
});

it('closes the full-screen picture, and only the picture, on back', async () => {
  await act(async () => fireEvent.press(screen.getByLabelText('Ampliar imagem')));
  expect(screen.getByTestId('product-zoom')).toBeOnTheScreen();

  await pressBack();
  expect(screen.queryByTestId('product-zoom')).not.toBeOnTheScreen();
  // An unchanged stack proves that the handler used up the press.
  expect(sceneStack()).toEqual([SCENES.dashBoard, SCENES.detalhesProduto]);

  await pressBack();
  // With the picture closed its handler is gone, so the same press now pops the scene.
  expect(sceneStack()).toEqual([SCENES.dashBoard]);
});
