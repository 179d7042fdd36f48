import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setBrandColors } from '@/core/theme/brandColors';
import {
  contrastRatio,
  isLightColor,
  MIN_CONTRAST,
  MIN_CONTRAST_LARGE,
  readableOn,
  textColorOn,
} from '@/core/theme/contrast';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';

function ColorProbe() {
  const { colors, roundness } = useAppTheme();
  return (
    <Text testID="probe">
      {[colors.primary, colors.accent, colors.notification, colors.erro, roundness].join(' ')}
    </Text>
  );
}

describe('brand colours', () => {
  it('paint the theme and repaint it when the boot sets them', async () => {
    await renderWithTheme(<ColorProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('#B064F6 #FFF #FFF #f4526d 4');

    await act(async () => setBrandColors('#E53935', '#FFC107'));

    expect(screen.getByTestId('probe')).toHaveTextContent('#E53935 #FFC107 #FFC107 #f4526d 4');
  });

  it('keep the colour in use when the backend leaves one out', async () => {
    await renderWithTheme(<ColorProbe />);
    await act(async () => setBrandColors('#E53935', null));
    await act(async () => setBrandColors('', '#00FF00'));

    expect(screen.getByTestId('probe')).toHaveTextContent('#E53935 #00FF00 #00FF00 #f4526d 4');
  });
});

describe('colours for texts', () => {
  it.each([
    ['#FFF', true],
    ['#ffb824', true],
    // white on the default purple reads at 3.5:1 only, near-black at 5
    ['#B064F6', true],
    ['#C62828', false],
    ['#4a148c', false],
    ['not a colour', false],
  ])('dark text reads better on %s: %s', (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
    expect(textColorOn(hex)).toBe(light ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF');
  });

  it.each([
    // the seed's amber accent on white, for a large header and for body text
    ['#F9A825', '#FFFFFF', MIN_CONTRAST_LARGE],
    ['#F9A825', '#FFFFFF', MIN_CONTRAST],
    ['#f4526d', '#F5F5F5', MIN_CONTRAST],
    // a dark brand colour as text on a dark ground is lightened
    ['#4a148c', '#212121', MIN_CONTRAST],
  ])('%s on %s is made readable at %s:1', (color, background, min) => {
    const readable = readableOn(color, background, min);
    expect(readable).not.toBe(color);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(min);
    // just enough: the colour keeps its hue, so it is no further from it than needed
    expect(contrastRatio(readable, background)).toBeLessThan(min + 1);
  });

  it('keeps a colour that already reads well, and one it cannot read', () => {
    expect(readableOn('#C62828')).toBe('#C62828');
    expect(readableOn('vermelho')).toBe('vermelho');
  });
});
