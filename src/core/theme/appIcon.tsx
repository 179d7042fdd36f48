// The app's icons: the Material icons it names (appIconNames.ts), drawn from a font that holds those
// glyphs alone, a few kilobytes instead of the full set's 2,000 glyphs and their name table.
// An icon is a glyph of an icon font: it is kept from screen readers, so that a button is announced by
// its label and not by a private-use character (" logar"). A control drawn only as an icon carries the
// label itself.
import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { log } from '@/base/log';
import { APP_ICON_GLYPHS } from '@/core/theme/appIconGlyphs';
import { type AppIconName } from '@/core/theme/appIconNames';

export { type AppIconName } from '@/core/theme/appIconNames';

const Glyphs = createIconSet(APP_ICON_GLYPHS, 'app-icons', require('./AppIcons.ttf'));

export interface AppIconProps {
  name: AppIconName;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

export function isAppIconName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(APP_ICON_GLYPHS, name);
}

export function AppIcon({ name, color, size, direction, testID }: AppIconProps) {
  const flip = direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined;
  return <Glyphs name={name} color={color} size={size} style={flip} testID={testID} aria-hidden />;
}

/** An icon as Paper's components ask for it: by any name (their own defaults are Community names). */
export interface NamedIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The icon component that Paper draws with (its `settings.icon`). A name outside the app's set draws
 * an empty square of the icon's size and says so in the debug log: add the name to appIconNames.ts.
 */
export function PaperIcon({ name, color, size, direction, testID }: NamedIconProps) {
  if (isAppIconName(name)) {
    return <AppIcon name={name} color={color} size={size} direction={direction} testID={testID} />;
  }
  log.warn(`Ícone "${name}" fora do conjunto do app (src/core/theme/appIconNames.ts)`);
  return <View style={{ width: size, height: size }} testID={testID} aria-hidden />;
}
