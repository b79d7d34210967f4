import { render, screen } from '@testing-library/react-native';

import { Colors, DENSE_TEXT_SCALE, Typography, type TypographyProps } from '@/components';

import { styleOf } from './treeHelpers';

describe('Typography', () => {
  it.each<[string, TypographyProps, object]>([
    ['no flags', {}, { fontSize: 16, color: Colors.black }],
    ['heading with subheading', { heading: true, subheading: true }, { fontSize: 24 }],
    ['subheading alone', { subheading: true }, { fontSize: 18 }],
    ['heading with small', { heading: true, small: true }, { fontSize: 12 }],
    ['title with heading', { title: true, heading: true }, { fontSize: 20 }],
    ['title with subheading', { title: true, subheading: true }, { fontSize: 20 }],
    ['title with small', { title: true, small: true }, { fontSize: 20 }],
    ['orange with warning', { orange: true, warning: true }, { color: Colors.warning }],
    ['grey with white', { grey: true, white: true }, { color: Colors.white }],
    ['grey with link', { grey: true, link: true }, { color: Colors.linkBlue }],
    ['white with orange', { white: true, orange: true }, { color: Colors.orange }],
    ['bold', { bold: true }, { fontWeight: '700' }],
    ['center', { center: true }, { alignSelf: 'center', textAlign: 'center' }],
    [
      'custom over title and warning',
      { title: true, warning: true, custom: { fontSize: 30, color: 'red' } },
      { fontSize: 30, color: 'red' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Typography testID="text" {...props} />);
    expect(styleOf('text')).toMatchObject(expected);
  });

  // A nested Text takes from its parent every property it leaves unset, so the inner run
  // must leave weight and alignment unset and always set size and colour itself.
  it('lets an inner run inherit weight and alignment but not size and colour', () => {
    render(
      <Typography testID="outer" bold center orange heading>
        价格
        <Typography testID="inner"> 元</Typography>
      </Typography>,
    );
    expect(styleOf('outer')).toMatchObject({ fontWeight: '700', textAlign: 'center' });
    expect(styleOf('inner')).toEqual({ fontSize: 16, color: Colors.black });
    expect(screen.getByTestId('outer')).toHaveTextContent('价格 元');
  });

  it('runs onPress for a link run', () => {
    const onPress = jest.fn();
    render(
      <Typography>
        请阅读
        <Typography link onPress={onPress}>
          《协议》
        </Typography>
      </Typography>,
    );
    screen.getByText('《协议》').props.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Typography and the system font size', () => {
  it('lets body text grow with the system font, and caps dense text at the dense scale', () => {
    render(
      <Typography testID="body">
        运单详细地址
        <Typography testID="price" dense>
          ¥ 680
          <Typography testID="unit"> 元</Typography>
        </Typography>
      </Typography>,
    );
    expect(screen.getByTestId('body').props.maxFontSizeMultiplier).toBeUndefined();
    expect(screen.getByTestId('price').props.maxFontSizeMultiplier).toBe(DENSE_TEXT_SCALE);
    // Left unset, so that the phones apply the cap of the run around it.
    expect(screen.getByTestId('unit').props.maxFontSizeMultiplier).toBeUndefined();
    expect(DENSE_TEXT_SCALE).toBeCloseTo(1.3);
  });
});
