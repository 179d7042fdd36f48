// A product's picture on the menu in the web build: one picture element, where expo-image's web
// component draws a box, a transition manager and a wrapper around the same element for every row
// that a keystroke mounts. The browser's HTTP cache keeps what was shown, as it does for expo-image
// on the web; the picture loads when it nears the screen, as expo-image's does.
import { memo } from 'react';

import { type MenuPictureProps } from './menuPicture.types';

export type { MenuPictureProps } from './menuPicture.types';

export const MenuPicture = memo(function MenuPicture({ uri, style }: MenuPictureProps) {
  return (
    // The box clips the corners: a rounded picture element alone is drawn square at times.
    <div style={{ ...BOX, ...style }}>
      <img
        src={uri}
        // The product's texts already name it: its picture adds nothing for screen readers.
        alt=""
        loading="lazy"
        style={PICTURE}
      />
    </div>
  );
});

// As react-native-web lays out a view (which held expo-image's picture): a block that keeps its size.
const BOX = {
  position: 'relative',
  display: 'flex',
  flexShrink: 0,
  boxSizing: 'border-box',
  overflow: 'hidden',
} as const;

const PICTURE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
} as const;
