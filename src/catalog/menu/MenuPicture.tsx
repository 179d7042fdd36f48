// A product's picture on the menu, drawn by expo-image on phones (its disk cache keeps what was
// shown). The web build draws it with a plain picture element instead (MenuPicture.web.tsx).
import { Image } from 'expo-image';
import { memo } from 'react';

import { type MenuPictureProps } from './menuPicture.types';

export type { MenuPictureProps } from './menuPicture.types';

export const MenuPicture = memo(function MenuPicture({ uri, style }: MenuPictureProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      contentFit="cover"
      style={style}
      // The product's texts already name it: its picture adds nothing for screen readers.
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
});
