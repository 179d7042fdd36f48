// An icon of the start's screens in the web build: the glyph's outline drawn inline, in the box the
// font's glyph takes (the font's line is its square: ascender 512, descender 0), so the page draws
// the entry screen without fetching the icon font. Hidden from screen readers, as the font's glyphs
// are.
import { START_ICON_PATHS, START_ICON_UNITS, type StartIconProps } from '@/core/theme/startIconPaths';

export type { StartIconProps } from '@/core/theme/startIconPaths';

export function StartIcon({ name, size, color, testID }: StartIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${START_ICON_UNITS} ${START_ICON_UNITS}`}
      aria-hidden
      data-testid={testID}
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={START_ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
