// An icon of the start's screens. On a phone the font is part of the app and loads at once, so the
// icon is the font's glyph; the web build draws the same outline inline (startIcon.web.tsx).
import { AppIcon } from '@/core/theme/appIcon';
import { type StartIconProps } from '@/core/theme/startIconPaths';

export type { StartIconProps } from '@/core/theme/startIconPaths';

export function StartIcon({ name, size, color, testID }: StartIconProps) {
  return <AppIcon name={name} size={size} color={color} testID={testID} />;
}
