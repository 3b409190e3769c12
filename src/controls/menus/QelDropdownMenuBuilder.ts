import type { ReactNode } from 'react';

/** One page of the drop-down menu: what it shows and how far the body unfolds for it. */
export class QelDropdownMenuBuilder {
  constructor(
    readonly content: ReactNode,
    readonly contentHeight: number,
  ) {}
}
