import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetBrandColorsForTests, setBrandColors } from '@/core/theme/brandColors';
import { isLightColor } from '@/core/theme/contrast';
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

afterEach(() => resetBrandColorsForTests());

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

describe('isLightColor', () => {
  it.each([
    ['#FFF', true],
    ['#ffb824', true],
    ['#B064F6', false],
    ['#4a148c', false],
    ['not a colour', false],
  ])('%s -> %s', (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });
});
