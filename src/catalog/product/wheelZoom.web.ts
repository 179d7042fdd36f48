// In a browser the picture also zooms with the mouse wheel; react-native-web hands `onWheel` to the DOM.
// React listens to the wheel passively, so the handler cannot (and need not) stop the page from scrolling:
// the full-screen view leaves nothing to scroll behind it.
export interface WheelZoomProps {
  onWheel: (event: { deltaY: number }) => void;
}

export function wheelZoomProps(onWheel: (deltaY: number) => void): WheelZoomProps {
  return { onWheel: (event) => onWheel(event.deltaY) };
}
