/*
 * Covers the category row in two parts: the rendered chips, with their selected state, press and
 * virtualised mounting, and the plain arithmetic that decides how far to scroll for a chip. The
 * second part needs no rendering, as `offsetToReveal` takes the chip's place and the view as
 * numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryChips, offsetToReveal } from '@/catalog/menu/CategoryChips';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

const CATEGORIAS = [
  { id: 1, nome: 'Pizzas' },
  { id: 2, nome: 'Bebidas' },
  { id: 3, nome: 'Sobremesas' },
];

describe('CategoryChips', () => {
  it('marks the selected chip as selected, found by its name alone, and hands a tapped chip on', async () => {
    const onSelect = jest.fn();
    await renderWithTheme(<CategoryChips categorias={CATEGORIAS} selectedId={2} onSelect={onSelect} />);
    // An exact name, so the check mark drawn in the selected chip must not leak into it.
    expect(screen.getByRole('button', { name: 'Bebidas', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pizzas' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Sobremesas' })).not.toBeSelected();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sobremesas' })));
    expect(onSelect).toHaveBeenCalledWith(CATEGORIAS[2]);
  });

  it('mounts only the chips near its view when the menu has hundreds of categories', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, nome: `Categoria ${i + 1}` }));
    await renderWithTheme(<CategoryChips categorias={many} selectedId={null} onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Categoria 1' })).toBeOnTheScreen();
    const mounted = screen.getAllByRole('button').length;
    // The row first renders 12 chips; the loose bounds ask for about a phone's width of them, yet
    // far fewer than 300.
    expect(mounted).toBeGreaterThanOrEqual(5);
    expect(mounted).toBeLessThan(30);
  });
});

describe('offsetToReveal', () => {
  // A row 390 wide; the chips are placed in the row's content, which has a padding of 8.
  it.each([
    { when: 'in view', chip: { x: 111, width: 65 }, offset: 0, expected: null },
    { when: 'cut at the right edge', chip: { x: 309, width: 96 }, offset: 0, expected: 23 },
    { when: 'cut at the left edge', chip: { x: 111, width: 87 }, offset: 134, expected: 103 },
    { when: 'first, cut at the left edge', chip: { x: 8, width: 95 }, offset: 40, expected: 0 },
    { when: 'wider than the row', chip: { x: 500, width: 420 }, offset: 0, expected: 492 },
  ])('scrolls to $expected for a chip $when', ({ chip, offset, expected }) => {
    // For the right edge, the chip ends at 309 + 96 + 8 = 413, and 413 − 390 = 23. For the left
    // edge, 111 − 8 = 103 lies before the offset 134. The wide chip would need 538 to show its
    // end, so the smaller 492 wins and shows its start.
    expect(offsetToReveal(chip, { offset, width: 390 })).toBe(expected);
  });
});
