import { clampRailWidth, isCompactRail } from '../../content/rail';

export interface RailDrag {
  startX: number;
  startWidth: number;
  last: number;
}

export function beginRailDrag(x: number, effective: number): RailDrag {
  return { startX: x, startWidth: effective, last: effective };
}

export interface RailDragMove {
  drag: RailDrag;
  /** The width to draw now, when it changed. */
  apply: number | undefined;
  /** The width to store now: the compact threshold was crossed. */
  store: number | undefined;
}

export function moveRailDrag(drag: RailDrag, x: number): RailDragMove {
  const width = clampRailWidth(drag.startWidth + (x - drag.startX));
  if (width === drag.last) return { drag, apply: undefined, store: undefined };
  const crossed = isCompactRail(width) !== isCompactRail(drag.last);
  return { drag: { ...drag, last: width }, apply: width, store: crossed ? width : undefined };
}

/** The width to store at release or cancel, when the drag changed it. */
export function endRailDrag(drag: RailDrag): number | undefined {
  return drag.last !== drag.startWidth ? drag.last : undefined;
}

/** The width a key sets, or nothing for keys the handle does not take. */
export function railKeyWidth(key: string, effective: number, step: number, min: number, max: number): number | undefined {
  switch (key) {
    case 'ArrowLeft': return clampRailWidth(effective - step);
    case 'ArrowRight': return clampRailWidth(effective + step);
    case 'Home': return min;
    case 'End': return max;
    default: return undefined;
  }
}
