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
  // Values of single places, named here so that no screen spells a colour of its own.
  plateRed: '#FF0000',
  // The edge of a text field: dark enough to find the field on white and on whiteGrey.
  fieldEdge: '#767676',
  noticeCream: '#fffbed',
  backdrop: 'rgba(0, 0, 0, 0.4)',
});

export type ColorName = keyof typeof Colors;
