import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

const failed = new Set<() => void>();

/** A screen from its own file, with a way to load that file before the screen is drawn. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads (and runs) the screen's file now; resolves once it is ready, or never fails. */
  preload(): Promise<void>;
};

/**
 * A screen loaded from its own file when first drawn. React keeps a failed load for good, so
 * a load that failed (no network, say) is set up afresh by `retryFailedScreens`, which the
 * error boundary's "重试" calls. Once the file has loaded, the screen draws at once rather
 * than suspending for a turn: a screen preloaded while a wait runs shows on its first frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(() => (current = attempt()));
          throw error;
        },
      ),
    );
  let current = attempt();
  function LazyScreen(props: P) {
    // chosen once for each drawing, so that a screen never changes its kind (and its state) underneath
    const [Current] = useState(() => (ready ?? current) as ComponentType<P>);
    return <Current {...props} />;
  }
  LazyScreen.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

/** Lets every screen whose file failed to load try again at its next drawing. */
export function retryFailedScreens(): void {
  for (const reset of failed) reset();
  failed.clear();
}
