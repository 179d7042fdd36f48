// Phones zoom with two fingers only; the web build adds the mouse wheel (see wheelZoom.web.ts).
export type WheelZoomProps = Record<string, never>;

export function wheelZoomProps(onWheel: (deltaY: number) => void): WheelZoomProps {
  void onWheel;
  return {};
}
