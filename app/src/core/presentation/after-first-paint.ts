import { createContext, startTransition, useContext, useEffect, useState } from 'react';

/** True where a drawing stands for the screen once painted (the build's drawing of the shop's styles). */
export const DrawnAsPaintedContext = createContext(false);

/**
 * False until the frame after the view was first drawn has been painted; then true, drawn in a
 * transition when `sliced` (in slices that leave the page free to answer).
 */
export function useAfterFirstPaint(sliced = false): boolean {
  const drawnAsPainted = useContext(DrawnAsPaintedContext);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => (sliced ? startTransition(() => setPainted(true)) : setPainted(true));
    // the frame's callback runs before its paint; the task after it runs once painted
    const frame = requestAnimationFrame(() => (timer = setTimeout(done)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [sliced]);
  return painted || drawnAsPainted;
}
