/*
 * Renders Container with one set of flags per row and compares the resulting style. Rows with
 * competing flags fix the order of precedence: `paddingSmall` beats `noPadding`, `clear` beats
 * `light`, and a custom background beats both of these and the base white.
 */
import { render } from '@testing-library/react-native';

import { Colors, Container, type ContainerProps } from '@/components';

import { styleOf } from './treeHelpers';

describe('Container', () => {
  it.each<[string, ContainerProps, object]>([
    ['no flags', {}, { padding: 16, backgroundColor: Colors.white }],
    ['noPadding with paddingSmall', { noPadding: true, paddingSmall: true }, { padding: 8 }],
    ['light with clear', { light: true, clear: true }, { backgroundColor: 'transparent' }],
    ['light alone', { light: true }, { backgroundColor: Colors.whiteGrey }],
    [
      'custom background over light and clear',
      { light: true, clear: true, custom: { backgroundColor: 'red' } },
      { backgroundColor: 'red' },
    ],
    [
      'custom background over the base white',
      { custom: { backgroundColor: 'red' } },
      { backgroundColor: 'red' },
    ],
    [
      'row, center and flexOne',
      { row: true, center: true, flexOne: true },
      { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flex: 1 },
    ],
    [
      'row with alignCenter',
      { row: true, alignCenter: true },
      { flexDirection: 'row', alignItems: 'center' },
    ],
    [
      'roundedTop with roundedBottom',
      { roundedTop: true, roundedBottom: true },
      {
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        borderBottomLeftRadius: 8,
        borderBottomRightRadius: 8,
      },
    ],
    ['rounded', { rounded: true }, { borderRadius: 8 }],
  ])('%s', (_name, props, expected) => {
    render(<Container testID="box" {...props} />);
    // Only the listed keys are compared, so a row says nothing about the rest of the style.
    expect(styleOf('box')).toMatchObject(expected);
  });

  it('adds nothing for flags that are off', () => {
    render(<Container testID="box" row={false} light={false} />);
    // `toEqual` fails on an extra key, which `toMatchObject` would let pass: flags given as false
    // must leave exactly the base padding and background.
    expect(styleOf('box')).toEqual({ padding: 16, backgroundColor: Colors.white });
  });
});
