import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { LoadingComponent } from './loading-component.tsx';

/**
 * A view whose code is fetched when it is first drawn, with `fallback` (the loading view unless
 * given) in its place meanwhile: for views that are no part of a page's first drawing.
 */
export function onFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <LoadingComponent />,
): ComponentType<P> {
  const View = lazy(() => load().then((view) => ({ default: view })));
  return function FirstUse(props: P) {
    return (
      <Suspense fallback={fallback}>
        <View {...(props as ComponentProps<typeof View>)} />
      </Suspense>
    );
  };
}
