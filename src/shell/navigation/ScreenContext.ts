import { createContext, useContext, useEffect, useState } from 'react';

/**
 * What a screen hands to services that report back on screen (the appliance client's loading
 * dialog and error toast, toasts, dialogs): whether the screen is still shown, and the page
 * that owns overlays opened for it. Services given no context show nothing.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  /** the page the screen belongs to; overlays opened for the screen stack above that page */
  readonly pageId: number | undefined;
}

/** Set by the navigator around every page it shows. */
export const PageIdContext = createContext<number | undefined>(undefined);

/** A stable context object for the calling screen; `mounted` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const pageId = useContext(PageIdContext);
  // a screen never moves to another page, so the first page id stays right
  const [ctx] = useState(() => new LiveContext(pageId));
  useEffect(() => {
    ctx.attach();
    return () => ctx.detach();
  }, [ctx]);
  return ctx;
}

class LiveContext implements ScreenContext {
  mounted = true;
  constructor(readonly pageId: number | undefined) {}
  attach(): void {
    this.mounted = true;
  }
  detach(): void {
    this.mounted = false;
  }
}
