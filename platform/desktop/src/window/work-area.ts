// Where a window without a stored location first appears: fitted into the screen's work area (the
// screen less panels and docks) and centred in it.
import type { WindowBounds } from './window-hosts';

export interface WorkArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function fitIntoWorkArea(size: { width: number; height: number }, area: WorkArea): WindowBounds {
  const width = Math.min(size.width, area.width);
  const height = Math.min(size.height, area.height);
  return {
    x: Math.round(area.left + (area.width - width) / 2),
    y: Math.round(area.top + (area.height - height) / 2),
    width,
    height,
  };
}
