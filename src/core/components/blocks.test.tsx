/*
 * Renders two layout blocks under the app's theme and checks what reaches the screen: which style
 * wins in the container, and which parts of the empty state a screen reader can find.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EmptyState } from '@/core/components/EmptyState';
import { ScreenContainer } from '@/core/components/ScreenContainer';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

describe('ScreenContainer', () => {
  it('fills its parent even when the given style says otherwise, keeping the rest of it', async () => {
    await renderWithTheme(
      <ScreenContainer testID="box" style={{ flex: 0, backgroundColor: '#eee' }}>
        <Text>dentro</Text>
      </ScreenContainer>,
    );
    // Flattening gives one plain object however the styles were nested, so the exact match proves
    // that `flex: 0` lost to 1 while the background survived.
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toEqual({
      flex: 1,
      backgroundColor: '#eee',
    });
    expect(screen.getByText('dentro')).toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  it('shows the given texts under the animation, kept from screen readers, then the given content', async () => {
    await renderWithTheme(
      <EmptyState title="Nenhum pedido" subtitle="Faça seu primeiro pedido">
        <Text>Ver cardápio</Text>
      </EmptyState>,
    );
    // By default queries skip elements hidden from accessibility, so without this option the
    // animation would not be found at all.
    const animation = screen.getByTestId('empty-animation', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(animation)).toBe(true);
    expect(screen.getByText('Nenhum pedido')).toBeOnTheScreen();
    expect(screen.getByText('Faça seu primeiro pedido')).toBeOnTheScreen();
    expect(screen.getByText('Ver cardápio')).toBeOnTheScreen();
  });
});
