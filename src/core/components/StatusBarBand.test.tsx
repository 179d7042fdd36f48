/*
 * Renders the status bar band under a chosen top inset and checks the style it ends up with: on
 * iOS a box that takes up space, on Android an overlay, or nothing at all.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STATUS_BAR_TINT, StatusBarBand } from '@/core/components/StatusBarBand';
import { setBrandColors } from '@/core/theme';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { describeOn } from '@/testing/platforms';

/**
 * The given metrics stand in for a device's measured insets. Flattening merges Android's style
 * array into one object, and a band that was not drawn comes back as null.
 */
async function showBand(top: number) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, left: 0, right: 0, bottom: 0 },
  };
  await renderWithTheme(
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBarBand />
    </SafeAreaProvider>,
  );
  const band = screen.queryByTestId('status-bar-band');
  return band && StyleSheet.flatten(band.props.style);
}

describeOn(['ios'], 'the status bar', () => {
  it('is a band of the brand colour that pushes the scenes below it', async () => {
    setBrandColors('#C0392B', '#FFFFFF');
    const style = await showBand(47);
    expect(style).toEqual(expect.objectContaining({ height: 47, backgroundColor: '#C0392B' }));
    // Without a position the band stays in the layout flow, so its 47 points move later siblings
    // down.
    expect(style?.position).toBeUndefined();
  });
});

describeOn(['android'], 'the status bar', () => {
  it('is a translucent tint over the content, which runs edge to edge', async () => {
    const style = await showBand(24);
    expect(style).toEqual(
      expect.objectContaining({ position: 'absolute', top: 0, height: 24, backgroundColor: STATUS_BAR_TINT }),
    );
  });

  it('draws nothing where the system leaves no inset', async () => {
    // An inset of 0 fails the band's `top > 0` test on Android.
    await expect(showBand(0)).resolves.toBeNull();
  });
});
