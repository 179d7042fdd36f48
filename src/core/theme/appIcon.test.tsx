/*
 * Draws PaperIcon with a name inside the app's icon set and one outside it, checking the text
 * drawn and the number of warnings.
 */
import { render, screen } from '@testing-library/react-native';

import { log } from '@/base/log';
import { APP_ICON_GLYPHS } from '@/core/theme/appIconGlyphs';
import { PaperIcon } from '@/core/theme/appIcon';

describe('PaperIcon', () => {
  it.each([
    ['one of the app set by its glyph', 'home', String.fromCodePoint(APP_ICON_GLYPHS.home), 0],
    ['a name outside the set as an empty square, with a log line', 'menu-down', '', 1],
  ])('draws %s', async (_case, name, glyph, warnings) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await render(<PaperIcon name={name} size={24} testID="icone" />);
    // Icons are aria-hidden, and a query that skips hidden elements would not find them.
    const icon = screen.getByTestId('icone', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(glyph);
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });
});
