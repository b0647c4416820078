/*
 * Turns pointer drags and handled key presses into a requested editor height, drawn as an ARIA
 * separator. The component doesn't own that height: a gesture measures the live elements behind
 * the two refs, clamps the result against the area and passes it to `onResize`. The same
 * measurements, repeated after each render and on window resize, feed the ARIA values.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../../../packages/ui';
import { clampEditorHeight, EDITOR_MIN_HEIGHT, editorMaxHeight, splitterKeyHeight } from './rules';

export interface EditorSplitterProps {
  area: RefObject<HTMLElement | null>;
  editor: RefObject<HTMLElement | null>;
  onResize: (height: number) => void;
}

/** The separator between the editor and the bottom panel, moved by the pointer or the arrow keys. */
export function EditorSplitter({ area, editor, onResize }: EditorSplitterProps) {
  // The pointer's y and the editor's height at the press, null outside a drag. Moves are reckoned
  // from this start, so clamped moves add no drift: pressed at y 300 with a height of 400, a
  // pointer at 350 asks for 450.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const editorHeight = () => editor.current?.getBoundingClientRect().height ?? 0;
  const areaHeight = () => area.current?.getBoundingClientRect().height ?? 0;
  const resize = (height: number) => onResize(clampEditorHeight(height, areaHeight()));
  const [figures, setFigures] = useState({ now: EDITOR_MIN_HEIGHT, max: EDITOR_MIN_HEIGHT });

  // the heights change with every move and with the window, so they are measured after each render
  useLayoutEffect(() => {
    const measure = () => {
      const next = { now: Math.round(clampEditorHeight(editorHeight(), areaHeight())), max: Math.round(editorMaxHeight(areaHeight())) };
      // Keeping the old object when both figures match lets React stop there. The effect has no
      // dependency list, so a new object each time would render and measure without end.
      setFigures((prev) => (prev.now === next.now && prev.max === next.max ? prev : next));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  });

  return (
    <div
      role="separator"
      aria-orientation="horizontal"
      aria-label="Redimensionner l'éditeur"
      aria-valuemin={EDITOR_MIN_HEIGHT}
      aria-valuemax={figures.max}
      aria-valuenow={figures.now}
      tabIndex={0}
      className="wk-splitter"
      onPointerDown={(event) => {
        drag.current = { y: event.clientY, height: editorHeight() };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current) resize(drag.current.height + event.clientY - drag.current.y);
      }}
      onPointerUp={(event) => {
        drag.current = null;
        event.currentTarget.releasePointerCapture?.(event.pointerId);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onKeyDown={(event) => {
        const next = splitterKeyHeight(event.key, editorHeight());
        // Null stands for a key the splitter doesn't handle, whose default action must go on.
        if (next === null) return;
        event.preventDefault();
        resize(next);
      }}
    >
      <Icon name="grip" size={16} />
    </div>
  );
}
