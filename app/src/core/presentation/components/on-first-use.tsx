import { lazy, Suspense, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { LoadingComponent } from './loading-component.tsx';
import { runWithLoading } from './overlay-state.ts';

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

/**
 * A view that a tap draws in place (a sheet, a dialog of its own), whose code comes with the first
 * tap: `fetchView` fetches it under the loading cover (a failed fetch shows its failure toast) and
 * answers whether it has arrived; `View` stays undefined until then.
 */
export function useViewOnTap<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: ComponentType<P> | undefined; fetchView: () => Promise<boolean> } {
  const [View, setView] = useState<ComponentType<P>>();
  const fetchView = async () => {
    if (View) return true;
    const loaded = await runWithLoading(load);
    if (loaded) setView(() => loaded);
    return loaded !== undefined;
  };
  return { View, fetchView };
}
