import type { CSSProperties } from 'react';

/** Text styles shared by the system, version and maintenance pages and the catalogue. */
export const TextStyleCss = {
  /** rows of the system and appliance pages */
  menuTextStyle: { color: '#222222', fontSize: 14, fontWeight: 400, lineHeight: 1.3 },
  /** labels of the version page and the remote-maintenance page */
  labelTextStyle: { color: '#222222', fontSize: 16, fontWeight: 400, lineHeight: 1.3 },
  /** values shown in red on the version page */
  labelTextStyleRed: { color: '#F44336', fontSize: 16, fontWeight: 400, lineHeight: 1.3 },
  /** header items of the catalogue's drop-down menu */
  dropHeaderSelect: { color: '#FF6600', fontSize: 12 },
} as const satisfies Record<string, CSSProperties>;
