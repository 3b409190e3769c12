import type { CSSProperties } from 'react';

/** One title of the drop-down header. */
export class QelDropDownHeaderItem {
  /** the caller marks a title that holds a chosen value: drawn in `style` with an accent arrow */
  active: boolean;
  style: CSSProperties | undefined;

  constructor(
    readonly title: string,
    options: { active?: boolean; style?: CSSProperties } = {},
  ) {
    this.active = options.active ?? false;
    this.style = options.style;
  }
}
