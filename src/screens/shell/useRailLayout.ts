import { type RefObject, useCallback, useEffect, useState } from 'react';
import {
  effectiveRailWidth, isCompactRail, isNarrowWindow, railSizeName, readRailWidth, storeRailWidth, type RailSizeName,
} from '../../content/rail';

export interface RailLayout {
  effective: number;
  compact: boolean;
  narrow: boolean;
  sizeName: RailSizeName;
  /** Clamps, stores and draws a width. */
  setWidth(width: number): void;
  /** Draws a width at once without storing it or changing the shell's state. */
  preview(width: number): void;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The rail's width state; `shell` is the element whose `--rail-w` lays out the rail. */
export function useRailLayout(shell: RefObject<HTMLElement | null>): RailLayout {
  const [stored, setStored] = useState(readRailWidth);
  const windowWidth = useWindowWidth();
  const effective = effectiveRailWidth(stored, windowWidth);
  const setWidth = useCallback((width: number) => setStored(storeRailWidth(width)), []);
  const preview = useCallback((width: number) => {
    shell.current?.style.setProperty('--rail-w', `${width}px`);
  }, [shell]);
  return {
    effective,
    compact: isCompactRail(effective),
    narrow: isNarrowWindow(windowWidth),
    sizeName: railSizeName(effective),
    setWidth,
    preview,
  };
}
