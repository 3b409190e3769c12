/** The app's theme: the platform's fallback with the shop's orange and a few colours of its own. */

export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

/**
 * Each entry may be absent, so a partial theme is valid input for buildTextTheme.
 */
export interface TextTheme {
  headline?: TextStyle;
  title?: TextStyle;
  caption?: TextStyle;
  display1?: TextStyle;
  display2?: TextStyle;
  display3?: TextStyle;
  display4?: TextStyle;
  body1?: TextStyle;
  body2?: TextStyle;
}

/**
 * cssVariables passes on the primary, background, card, error, hint and selection colours; the
 * other fields reach only code that reads the theme object.
 */
export interface Theme {
  primaryColor: string;
  accentColor: string;
  buttonColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  textSelectionColor: string;
  errorColor: string;
  hintColor: string;
  primaryIconColor: string;
  primaryTextTheme: TextTheme;
  accentTextTheme: TextTheme;
}

/** The fallback text theme the changes apply to (Material's 2014 sizes). */
const FALLBACK_TEXT_THEME: TextTheme = {
  display4: { fontSize: 112, fontWeight: 300 },
  display3: { fontSize: 56, fontWeight: 400 },
  display2: { fontSize: 45, fontWeight: 400 },
  display1: { fontSize: 34, fontWeight: 400 },
  headline: { fontSize: 24, fontWeight: 400 },
  title: { fontSize: 20, fontWeight: 500 },
  body2: { fontSize: 14, fontWeight: 500 },
  body1: { fontSize: 14, fontWeight: 400 },
  caption: { fontSize: 12, fontWeight: 400 },
};

const ORANGE = '#FF6600';
/**
 * The const assertion keeps the literal names, so they can index a TextTheme; as plain strings
 * they would not type-check.
 */
const DISPLAY = ['display1', 'display2', 'display3', 'display4'] as const;
const BODY = ['body1', 'body2'] as const;

export const WxTheme = {
  buildTheme(): Theme {
    return {
      primaryColor: ORANGE,
      accentColor: ORANGE,
      buttonColor: ORANGE,
      scaffoldBackgroundColor: '#FFFFFF',
      cardColor: '#FFFFFF',
      textSelectionColor: '#5576AB',
      errorColor: '#C5032B',
      hintColor: '#9E9E9E',
      primaryIconColor: '#FFFFFF',
      primaryTextTheme: WxTheme.buildTextTheme(FALLBACK_TEXT_THEME),
      accentTextTheme: WxTheme.buildTextTheme(FALLBACK_TEXT_THEME),
    };
  },

  buildTextTheme(base: TextTheme): TextTheme {
    // The overrides stand after each spread and therefore win. From the fallback, title goes from
    // size 20 to 18 and keeps weight 500, caption goes from 12 to 14, and headline from weight 400
    // to 500.
    const out: TextTheme = {
      ...base,
      headline: { ...base.headline, fontWeight: 500 },
      title: { ...base.title, fontSize: 18, color: '#FFFFFF' },
      caption: { ...base.caption, fontWeight: 400, fontSize: 14 },
    };
    // Each entry is replaced by a new object instead of being changed in place. The styles in out
    // are still shared with base here, and buildTheme passes the same fallback constant twice, so
    // a direct assignment would alter the constant. An entry missing from base comes out with a
    // colour alone.
    for (const k of DISPLAY) out[k] = { ...out[k], color: '#5576AB' };
    for (const k of BODY) out[k] = { ...out[k], color: '#FFFFFF' };
    return out;
  },

  /** The theme as the style sheets read it. */
  cssVariables(theme: Theme): Record<string, string> {
    return {
      '--ion-color-primary': theme.primaryColor,
      '--ion-background-color': theme.scaffoldBackgroundColor,
      '--ion-card-background': theme.cardColor,
      '--ion-color-danger': theme.errorColor,
      '--tessaly-hint-color': theme.hintColor,
      '--tessaly-selection-color': theme.textSelectionColor,
    };
  },
};
