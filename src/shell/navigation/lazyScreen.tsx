import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

const failed = new Set<() => void>();

/**
 * A screen loaded from its own file when first drawn. React keeps a failed load for good, so
 * a load that failed (no network, say) is set up afresh by `retryFailedScreens`, which the
 * error boundary's "重试" calls.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(() => (current = attempt()));
          throw error;
        },
      ),
    );
  let current = attempt();
  function LazyScreen(props: P) {
    const Current = current as ComponentType<P>;
    return <Current {...props} />;
  }
  return LazyScreen;
}

/** Lets every screen whose file failed to load try again at its next drawing. */
export function retryFailedScreens(): void {
  for (const reset of failed) reset();
  failed.clear();
}
