// The app's whole palette: screens name a colour here rather than spelling its value.
export const Colors = Object.freeze({
  warning: '#F63852',
  lightGrey: '#D6D6D6',
  whiteGrey: '#EDEDED',
  grey: '#414141',
  white: '#FFFFFF',
  primary: '#0095e5',
  orange: '#fc8849',
  lightOrange: '#ffe4b2',
  yellow: '#ffee00',
  black: '#000000',
  linkBlue: '#0000ff',
  paleBlue: '#149FEE',
  lightBlue: '#C1DAFB',
  green: '#1ca032',
  secondary: '#52c41a',
});

export type ColorName = keyof typeof Colors;
