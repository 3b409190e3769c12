import type { ReactNode } from 'react';
import { Navigation, type PageOptions } from './Navigation';

/** A page route that fades its page in when pushed and out when popped. */
export interface FadeRoute {
  readonly page: ReactNode;
  readonly options: PageOptions;
}

export function FadeRoute(page: ReactNode, name?: string): FadeRoute {
  return { page, options: { transition: 'fade', name } };
}

/** Pushes `page` with the fade; resolves with its result. */
FadeRoute.push = function push<T = unknown>(page: ReactNode, name?: string): Promise<T | undefined> {
  const route = FadeRoute(page, name);
  return Navigation.push<T>(route.page, route.options);
};
