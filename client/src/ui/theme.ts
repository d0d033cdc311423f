// Placeholder until the theme tables land.
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  darkGreen: '#0B3D2E',
  primaryDark: '#082B20',
  green: '#1F8A5B',
  gray1: '#9AA5A0',
} as const;
export const fontFamilies = { light: 'Gotham-Light', bold: 'Gotham-Bold' } as const;
