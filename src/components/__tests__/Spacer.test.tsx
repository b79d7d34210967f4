import { render } from '@testing-library/react-native';

import { Colors, DividerLine, Spacer, type SpacerProps } from '@/components';

import { styleOf } from './treeHelpers';

describe('Spacer', () => {
  it.each<[string, SpacerProps, object]>([
    ['no flags: 16 tall', {}, { height: 16, width: 0 }],
    ['row: 16 wide', { row: true }, { width: 16, height: 0 }],
    ['small: 8 tall', { small: true }, { height: 8, width: 0 }],
    ['row and small: 8 wide', { row: true, small: true }, { width: 8, height: 0 }],
    ['flexOne: stretches along a column', { flexOne: true }, { flex: 1, height: 16, width: 0 }],
    [
      'row and flexOne: fills the free width',
      { row: true, flexOne: true },
      { flex: 1, width: 16, height: 0 },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Spacer testID="gap" {...props} />);
    expect(styleOf('gap')).toEqual(expected);
  });
});

describe('DividerLine', () => {
  it('is a half-point light grey rule across its parent', () => {
    render(<DividerLine testID="rule" />);
    expect(styleOf('rule')).toEqual({
      borderWidth: 0.5,
      borderColor: Colors.lightGrey,
      alignSelf: 'stretch',
    });
  });
});
