/*
 * Checks the cart bar against the real cart store, filled through `setCart`, with only navigation
 * mocked. The cart lives outside the component, so its lines outlast a test and each later test
 * sets the ones it needs. The bar is then read by its badge, its subtotal and where a press leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type CartLine } from '@/backend';
import { setCart } from '@/core/cart';
import { navigation } from '@/core/navigation/navigation';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

import { CartBar } from './CartBar';

jest.mock('@/core/navigation/navigation', () => ({ navigation: { open: jest.fn() } }));

/**
 * Three units on every line keep the two counts apart: two lines hold six units, yet the badge
 * must say 2.
 */
const line = (id: number, preco: string, complementos: CartLine['complementos'] = []): CartLine => ({
  id,
  pedidosId: 7,
  produtosId: id,
  nome: `Produto ${id}`,
  preco,
  quantidade: 3,
  complementos,
});

beforeEach(() => {
  jest.clearAllMocks();
});

describe('CartBar', () => {
  // Sets no cart and relies on the initial empty one, so it has to stay ahead of the tests that
  // fill it.
  it('is hidden while the cart is empty', async () => {
    await renderWithTheme(<CartBar />);
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('counts lines, not units, shows the subtotal and opens the cart', async () => {
    await setCart({
      itens: [line(1, '10.00', [{ id: null, preco: '1.505', quantidade: 2 }]), line(2, '7.333')],
    });
    await renderWithTheme(<CartBar />);
    expect(screen.getByTestId('cart-bar-badge')).toHaveTextContent('2');
    expect(screen.getByText('Ver carrinho')).toBeOnTheScreen();
    // (10 + 2 × 1.505) × 3 + 7.333 × 3 = 61.029
    expect(screen.getByText('R$61,03')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('cart-bar')));
    expect(navigation.open).toHaveBeenCalledWith('carrinho');
  });

  it('draws again at every new list of lines, wherever it was set', async () => {
    await setCart({ itens: [line(1, '10.00')] });
    await renderWithTheme(<CartBar />);
    expect(screen.getByTestId('cart-bar-badge')).toHaveTextContent('1');
    // Set from outside the mounted bar, with no rerender: (10 + 5) × 3 = 45.
    await act(() => setCart({ itens: [line(1, '10.00'), line(2, '5.00')] }));
    expect(screen.getByTestId('cart-bar-badge')).toHaveTextContent('2');
    expect(screen.getByText('R$45,00')).toBeOnTheScreen();
    await act(() => setCart({ itens: [] }));
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });
});
