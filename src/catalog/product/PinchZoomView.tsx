// A pan-and-pinch area: two fingers zoom, one finger moves the zoomed picture, a double tap resets it,
// and on the web the mouse wheel zooms too.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { wheelZoomProps } from '@/catalog/product/wheelZoom';
import { createZoomController } from '@/catalog/product/zoomController';
import { type ZoomFrame } from '@/catalog/product/zoomGesture';

/**
 * The inherited width and height size the visible area, while content is the side of the square
 * that holds the children.
 */
export interface PinchZoomViewProps extends ZoomFrame {
  children: ReactNode;
  testID?: string;
}

export function PinchZoomView({ width, height, content, children, testID }: PinchZoomViewProps) {
  // The lazy initialiser creates one controller per mounted view, so zoom and position are not
  // rebuilt on re-render. It sees only the first size.
  const [zoom] = useState(() => createZoomController({ width, height, content }));
  // Later sizes, such as after a rotation, reach the controller here. React takes the returned
  // value as the effect's cleanup, so setFrame must return nothing or a function.
  useEffect(() => zoom.setFrame({ width, height, content }), [zoom, width, height, content]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.area, { width, height }]}
      {...zoom.panHandlers}
      {...wheelZoomProps(zoom.onWheel)}
    >
      <Animated.View
        style={{
          width: content,
          height: content,
          transform: [
            { translateX: zoom.translate.x },
            { translateY: zoom.translate.y },
            { scale: zoom.scale },
          ],
        }}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Hidden overflow clips the enlarged picture to the area.
 */
const styles = StyleSheet.create({
  area: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
