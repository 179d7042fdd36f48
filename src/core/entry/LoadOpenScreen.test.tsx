/*
 * Checks which colour the first scene's spinner takes: the build's brand colour or a neutral grey
 * at first, then the one the boot sets while the spinner is already on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { settings } from '@/base/settings';
import { LoadOpenScreen } from '@/core/entry/LoadOpenScreen';
import { DEFAULT_BRAND_COLORS, setBrandColors } from '@/core/theme';

jest.mock('@/base/settings', () => ({ settings: { apiUrl: 'http://api.test/api/', brandColor: '' } }));

/**
 * A writable view of the mocked settings object, so each case can choose the build's colour before
 * rendering.
 */
const buildSettings = settings as { brandColor: string };
const spinnerColor = () => (screen.getByTestId('load-open-spinner').props as { color?: string }).color;

describe("the start's spinner", () => {
  it.each([
    ["the build's brand colour while the backend has named none", '#2E7D32', '#2E7D32'],
    ['a neutral grey when the build names none either', '', '#757575'],
  ])('is %s', async (_name, buildColor, expected) => {
    buildSettings.brandColor = buildColor;
    await render(<LoadOpenScreen />);
    expect(spinnerColor()).toBe(expected);
    expect(spinnerColor()).not.toBe(DEFAULT_BRAND_COLORS.primary);
  });

  it.each([
    ['other colours', '#5D4037'],
    // The backend may well name the platform's own colour: it is then the establishment's.
    ["the default's own colour", DEFAULT_BRAND_COLORS.primary],
  ])('takes the colour the boot sets, %s included', async (_name, primary) => {
    // The build's colour differs from both expected colours, so a match shows that the boot's
    // colour has replaced it, even when that equals the default.
    buildSettings.brandColor = '#2E7D32';
    await render(<LoadOpenScreen />);
    await act(async () => setBrandColors(primary, '#FFB300'));
    expect(spinnerColor()).toBe(primary);
  });
});
