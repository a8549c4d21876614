import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** A picture that pinches and drags up to twice its size, filling its box. */
export function ZoomablePicture({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={2} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
