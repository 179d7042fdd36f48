// The app names its icons from the Material icon set; Paper's own components ask for Material
// Community names (close-circle, menu-down...), so those fall through to that set.
// An icon is a glyph of an icon font: it is kept from screen readers, so that a button is announced by
// its label and not by a private-use character (" logar"). A control drawn only as an icon carries the
// label itself.
// Each icon set from its own module: the package's root loads every set's names and font.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

export function isMaterialIconName(name: string): name is MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

export function AppIcon({ name, color, size, direction, testID }: AppIconProps) {
  const flip = direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined;
  if (isMaterialIconName(name)) {
    return <MaterialIcons name={name} color={color} size={size} style={flip} testID={testID} aria-hidden />;
  }
  return (
    <MaterialCommunityIcons
      name={name as CommunityName}
      color={color}
      size={size}
      style={flip}
      testID={testID}
      aria-hidden
    />
  );
}
