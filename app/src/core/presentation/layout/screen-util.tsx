import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';

export interface DesignSize {
  width: number;
  height: number;
}

/** One reference screen for the whole app: the scaling frame mounted last sets it. */
export const designSizeProvider = atom<DesignSize>({ width: 360, height: 690 });

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** Sets the reference screen for the sizes below it. */
export function ScreenUtilInit({ designSize, children }: { designSize: DesignSize; children: ReactNode }) {
  const setDesignSize = useSetAtom(designSizeProvider);
  useLayoutEffect(() => setDesignSize(designSize), [designSize.width, designSize.height, setDesignSize]); // eslint-disable-line react-hooks/exhaustive-deps
  return children;
}

/** Sizes scaled to the reference screen: by width, by height, by the smaller ratio, and for text. */
export function useScreenUtil() {
  const design = useAtomValue(designSizeProvider);
  const [width, height] = useSyncExternalStore(subscribe, windowSize, () => '360x690')
    .split('x')
    .map(Number);
  const sw = width / design.width;
  const sh = height / design.height;
  const r = Math.min(sw, sh);
  return {
    w: (n: number) => n * sw,
    h: (n: number) => n * sh,
    r: (n: number) => n * r,
    // text follows the width but never grows past the smaller ratio (minimum text adaptation)
    sp: (n: number) => n * Math.min(sw, r),
  };
}
