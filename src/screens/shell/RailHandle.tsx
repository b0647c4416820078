/*
 * Lets the learner set the rail's width by dragging a separator or with the keyboard. Pointer
 * handlers pass the drag through the functions of `rail-drag`, which decide what to preview and
 * what to store, and the results go to `layout`. In a narrow window neither a drag nor a key has
 * an effect.
 */
import { useRef } from 'react';
import { RAIL_KEY_STEP, RAIL_WIDTH_MAX, RAIL_WIDTH_MIN } from '../../content/rail';
import { beginRailDrag, endRailDrag, moveRailDrag, railKeyWidth, type RailDrag } from './rail-drag';
import type { RailLayout } from './useRailLayout';

export function RailHandle({ layout }: { layout: RailLayout }) {
  const { effective, narrow, sizeName, setWidth, preview } = layout;
  // A ref, because moves must see the latest drag at once and need no render of their own.
  const drag = useRef<RailDrag | undefined>(undefined);

  const finish = () => {
    const current = drag.current;
    // Cleared before the check, so a second end event finds no drag and stores nothing.
    drag.current = undefined;
    if (!current) return;
    const width = endRailDrag(current);
    if (width !== undefined) setWidth(width);
  };

  return (
    <div
      className="rail-handle"
      role="separator"
      aria-orientation="vertical"
      aria-label="Largeur du rail de navigation"
      aria-valuemin={RAIL_WIDTH_MIN}
      aria-valuemax={RAIL_WIDTH_MAX}
      aria-valuenow={effective}
      aria-valuetext={narrow
        ? `${effective} pixels, replié — la fenêtre est trop étroite pour régler le rail`
        : `${effective} pixels, ${sizeName}`}
      aria-disabled={narrow || undefined}
      tabIndex={0}
      onPointerDown={(event) => {
        if (narrow || event.button !== 0) return;
        drag.current = beginRailDrag(event.clientX, effective);
        // Capture keeps move and up events coming here when the pointer leaves the thin handle.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        event.preventDefault();
      }}
      onPointerMove={(event) => {
        if (!drag.current) return;
        const move = moveRailDrag(drag.current, event.clientX);
        drag.current = move.drag;
        if (move.apply !== undefined) preview(move.apply);
        if (move.store !== undefined) setWidth(move.store);
      }}
      onPointerUp={finish}
      onPointerCancel={finish}
      onKeyDown={(event) => {
        if (narrow) return;
        const width = railKeyWidth(event.key, effective, RAIL_KEY_STEP, RAIL_WIDTH_MIN, RAIL_WIDTH_MAX);
        // Keys without a width keep their default action, so Tab still moves the focus.
        if (width === undefined) return;
        event.preventDefault();
        setWidth(width);
      }}
    />
  );
}
