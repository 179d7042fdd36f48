// The quantity steppers of the wizard, the product details and the cart look alike, and each of their
// buttons stands out 3:1 from the white it sits on, under every brand.
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type ComplementOption, type Produto } from '@/backend';
import { ComplementOptionRow } from '@/catalog/complements/ComplementOptionRow';
import { CONTROL_KIND } from '@/catalog/complements/wizardRules';
import { ProductDetailsScreen } from '@/catalog/product/ProductDetailsScreen';
import { CartQuantityStepper } from '@/checkout/cart/CartQuantityStepper';
import { SCENES } from '@/core/navigation/sceneKeys';
import { setBrandColors } from '@/core/theme/brandColors';
import { contrastRatio } from '@/core/theme/contrast';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { renderScreen } from '@/testing/scenes';

// Jest lifts this call above the imports, so the factory fetches both modules with requireActual
// instead of using imported names, which would not be ready yet.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

const option: ComplementOption = { id: 1, produtosId: 501, nome: 'Calabresa', preco: 45, descricao: '' };
const produto: Produto = { id: 21, nome: 'Hambúrguer', descricao: 'Pão e carne', preco: '12.50' };
const noop = () => {};

/** The colour of the icon glyph inside a button. */
function glyphColor(label: string): string {
  // Hidden elements are included because the icon glyph may be hidden from accessibility, and the
  // query would then miss it. The pattern accepts any text of at least one character, and the
  // first match counts as the glyph.
  const [glyph] = within(screen.getByLabelText(label)).getAllByText(/./, { includeHiddenElements: true });
  return String(StyleSheet.flatten(glyph.props.style).color);
}

async function wizardLook() {
  await renderWithTheme(
    <ComplementOptionRow
      option={option}
      kind={CONTROL_KIND.stepper}
      quantidade={2}
      onRadio={noop}
      onCheckbox={noop}
      onPlus={noop}
      onMinus={noop}
    />,
  );
  return { minus: glyphColor('Menos Calabresa'), plus: glyphColor('Mais Calabresa') };
}

async function detailsLook() {
  await renderScreen(
    SCENES.detalhesProduto,
    { produto },
    { scenes: { [SCENES.detalhesProduto]: ProductDetailsScreen }, below: [SCENES.entrada] },
  );
  return { minus: glyphColor('Diminuir quantidade'), plus: glyphColor('Aumentar quantidade') };
}

async function cartLook() {
  await renderWithTheme(<CartQuantityStepper quantidade={2} nome="Água" onChange={noop} />);
  return {
    minus: glyphColor('Diminuir quantidade de Água'),
    plus: glyphColor('Aumentar quantidade de Água'),
  };
}

type Look = { minus: string; plus: string };

describe.each([
  ['Cantina Tavo', '#C62828', '#F9A825'],
  ['Sabor da Serra', '#2E7D32', '#8D6E63'],
  ['Empório', '#5D4037', '#FFB300'],
  ['the platform', '#B064F6', '#FFF'],
])('the steppers under %s', (_brand, primary, accent) => {
  // Shared by the tests of one brand: the three tests of the table each store their colours here
  // and the last test compares them, so that one has to stay after them.
  const looks: Record<string, Look> = {};
  // The colours are set before the render, inside act because setting them can update components
  // that listen to them.
  beforeEach(() => act(() => setBrandColors(primary, accent)));

  it.each([
    ['wizard', wizardLook],
    ['details', detailsLook],
    ['cart', cartLook],
  ])('in the %s: each button 3:1 on white', async (where, look) => {
    looks[where] = await look();
    // Minus and plus are measured separately, so one pale button fails the test even when the
    // other has enough contrast.
    for (const color of Object.values(looks[where])) {
      expect(contrastRatio(color, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    }
  });

  it('look the same in the wizard, the product details and the cart', () => {
    // Both comparisons are against the wizard, which also makes the details and the cart equal to
    // each other.
    expect(looks.details).toEqual(looks.wizard);
    expect(looks.cart).toEqual(looks.wizard);
  });
});
