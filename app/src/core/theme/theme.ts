import './fonts.css';
import './tokens.css';
import './base.css';

/** The named text styles, as class names of tokens.css. */
export const T = {
  display: 't-display',
  h1: 't-h1',
  h2: 't-h2',
  title: 't-title',
  body: 't-body',
  bodyM: 't-bodyM',
  money: 't-money',
  small: 't-small',
  meta: 't-meta',
  micro: 't-micro',
} as const;

export type TextStyle = (typeof T)[keyof typeof T];

/** The colours of the kit; the same values as the custom properties of tokens.css, for code that draws. */
export const colors = {
  brand: '#E23744',
  brandDark: '#C82332',
  brandPale: '#FCE6E8',
  ink: '#16121A',
  text2: '#4A4350',
  meta: '#6E6676',
  amber: '#F5B700',
  green: '#0B7A43',
  error: '#9B2C20',
  page: '#F6F4F5',
  outline: '#D5CED2',
  divider: '#E7E2E5',
  muted: '#EFEBED',
  white: '#FFFFFF',
  warnBg: '#FFF4E5',
  okBg: '#E3F3EA',
  dealBg: '#FFF3CC',
  dealFg: '#6A4A00',
  toastAction: '#F59AA1',
} as const;

/** Corner radii in px. */
export const radii = { control: 12, panel: 16, dialog: 22, sheet: 28 } as const;

/** Minimum heights in px. */
export const heights = { filled: 52, outlined: 50, text: 44, nav: 68, tap: 44 } as const;
