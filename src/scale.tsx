import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

// Every size in the screens is drawn against a 360 × 690 design.
export const designWidth = 360;
export const designHeight = 690;
// In split-screen the window may be short; heights never scale below this.
const minimumHeight = 700;

export type Scale = {
  /** widths */
  w: (value: number) => number;
  /** heights */
  h: (value: number) => number;
  /** radii */
  r: (value: number) => number;
  /** font sizes */
  sp: (value: number) => number;
  screenWidth: number;
  screenHeight: number;
};

export function computeScale(width: number, height: number): Scale {
  const widthFactor = width / designWidth;
  const heightFactor = Math.max(height, minimumHeight) / designHeight;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  return {
    w: (v) => v * widthFactor,
    h: (v) => v * heightFactor,
    r: (v) => v * radiusFactor,
    sp: (v) => v * widthFactor,
    screenWidth: width,
    screenHeight: height,
  };
}

const ScaleContext = createContext<Scale>(computeScale(designWidth, designHeight));

/** Recomputes the units, and so rebuilds the tree, whenever the window changes size. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => computeScale(width, height), [width, height]);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scale {
  return useContext(ScaleContext);
}
