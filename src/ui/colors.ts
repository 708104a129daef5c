// The app's palette. Colours that carry a meaning on screen are named for it.
export const colors = {
  brandDark: '#071C17',
  brandDeep: '#0E2A23',
  brandLine: '#1D3C33',
  mint: '#63D7AE',
  mintSoft: '#8CE7C4',
  mintBorder: '#76DAB7',
  mintPale: '#E7F4ED',
  online: '#4AC492',
  navSelected: '#1A7659',
  // Idle tab, faint text and warnings stay at 4.5:1 or more on white, the page and the pale tones.
  navIdle: '#5F6E68',
  error: '#BF4141',
  page: '#F3F6F4',
  card: '#FFFFFF',
  ink: '#10201B',
  inkSoft: '#53645E',
  inkFaint: '#5F6E68',
  hairline: '#E1E8E4',
  onDark: '#FFFFFF',
  onDarkSoft: '#A9C2B9',
  warning: '#946014',
  danger: '#BF4141',
} as const;

/** Named tones for states: screens pick one by meaning, never a raw colour. */
export const tones = {
  neutral: {text: colors.inkSoft, background: colors.page, border: colors.hairline},
  success: {text: colors.navSelected, background: '#D9F1E7', border: '#CDEBDD'},
  warning: {text: '#8A5A12', background: '#FFF1D7', border: '#F0D9A8'},
  danger: {text: '#B23434', background: '#FBEAEA', border: '#E8B4B4'},
} as const;

export type Tone = keyof typeof tones;
