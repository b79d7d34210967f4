/*
 * Renders Button and checks what comes out of it: the merged styles of box and title, the content
 * while loading, the presses that arrive and the states it announces. Several suites are tables
 * whose rows hold the props and the expected result, so another flag combination is one more row.
 * The button is looked up by the testID `btn`, its icon by that id with `-icon` added, and its
 * title by the text itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { Button, type ButtonProps, Colors, DENSE_TEXT_SCALE } from '@/components';

import { flatStyle, hostsInside, styleOf } from './treeHelpers';

// Icons inside a button are hidden from assistive tech, so they are looked up with the hidden.
const iconOf = (buttonID: string) =>
  screen.getByTestId(`${buttonID}-icon`, { includeHiddenElements: true });

/**
 * The style prop may be a nested array, so it is flattened before comparing. `getByText` throws
 * when the title is not drawn, so this helper cannot be used on a loading button.
 */
function titleStyle(title: string) {
  return StyleSheet.flatten(screen.getByText(title).props.style);
}

describe('Button box and title', () => {
  // Each row gives the props, then the expected part of the box style and of the title style. Rows
  // with several props settle which one wins: with `disabled` and `warning` the background follows
  // the warning and the title follows the disabled state, and the custom styles override both.
  it.each<[string, ButtonProps, object, object]>([
    [
      'no flags',
      {},
      {
        backgroundColor: Colors.primary,
        padding: 8,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      },
      { fontSize: 12, color: Colors.white },
    ],
    [
      'secondary',
      { secondary: true },
      { backgroundColor: Colors.secondary },
      { color: Colors.white },
    ],
    [
      'outline',
      { outline: true },
      { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.primary },
      { color: Colors.primary },
    ],
    [
      'disabled with warning keeps the warning background, grey title',
      { disabled: true, warning: true },
      { backgroundColor: Colors.warning },
      { color: Colors.grey },
    ],
    ['disabled', { disabled: true }, { backgroundColor: Colors.lightGrey }, { color: Colors.grey }],
    ['small: padding 2', { small: true }, { padding: 2 }, { fontSize: 12 }],
    ['rounded: radius 4', { rounded: true }, { borderRadius: 4 }, {}],
    ['large', { large: true }, { padding: 8, paddingVertical: 8 }, { fontSize: 20 }],
    [
      'btnCustom and textCustom last',
      {
        disabled: true,
        btnCustom: { backgroundColor: 'red', width: 250 },
        textCustom: { color: 'blue', fontSize: 14 },
      },
      { backgroundColor: 'red', width: 250 },
      { color: 'blue', fontSize: 14 },
    ],
  ])('%s', (_name, props, box, title) => {
    // The row's props are spread last, so a row could also replace the title or the testID; the
    // lookups below rely on no row doing so.
    render(<Button testID="btn" title="确定" {...props} />);
    // Only the keys named in the row are compared; other keys of the style may hold anything.
    expect(styleOf('btn')).toMatchObject(box);
    expect(titleStyle('确定')).toMatchObject(title);
  });

  it('a rounded button has radius 4 and nothing larger', () => {
    render(<Button testID="btn" title="x" rounded />);
    expect(styleOf('btn').borderRadius).toBe(4);
  });
});

describe('Button content', () => {
  it.each([
    ['outline', true, Colors.black],
    ['filled', false, Colors.white],
  ])(
    'while loading an %s button shows only a busy indicator in the right colour',
    (_n, outline, color) => {
      render(<Button testID="btn" title="确定" icon="phone" loading outline={outline} />);
      // `UNSAFE_getByType` throws unless there is exactly one match, so this line also proves that
      // a single indicator is drawn.
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
      expect(screen.queryByText('确定')).toBeNull();
      // The title is no longer drawn, yet the button must still be found under that name, so
      // assistive tech can tell which action is busy. Comparing whole lists also rules out a
      // second button.
      expect(screen.queryAllByRole('button')).toEqual([
        screen.getByRole('button', { name: '确定', busy: true }),
      ]);
    },
  );

  it('shows the icon in white before the title, as part of one button named by the title', () => {
    render(<Button testID="btn" title="拨打" icon="phone" />);
    // The glyph is drawn as text, so the first Text inside the icon carries its colour.
    const [glyph] = hostsInside(iconOf('btn'), 'Text');
    expect(flatStyle(glyph)).toMatchObject({ color: Colors.white });
    expect(screen.getByText('拨打')).toBeTruthy();
    // The icon is a picture inside the button, not a second, nameless control.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: '拨打' })]);
  });

  it('an empty icon name shows no icon', () => {
    render(<Button testID="btn" title="拨打" icon="" />);
    // The hidden elements have to be included here: a plain query would skip an icon that is
    // hidden from assistive tech and return null even if one were drawn.
    expect(screen.queryByTestId('btn-icon', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Button presses', () => {
  // The number is how many calls one press must cause. Loading alone does not block a press, so a
  // caller whose action must not run twice has to pass `disabled` as well or guard the action
  // itself.
  it.each<[string, ButtonProps, number]>([
    ['plain', {}, 1],
    ['loading still answers', { loading: true }, 1],
    ['disabled ignores presses', { disabled: true }, 0],
    ['disabled warning ignores presses', { disabled: true, warning: true }, 0],
  ])('%s', (_name, props, calls) => {
    const onPress = jest.fn();
    render(<Button testID="btn" title="确定" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('a press on its icon stays with the icon, a press on the title reaches the button', () => {
    const onPress = jest.fn();
    render(<Button testID="btn" title="拨打" icon="phone" onPress={onPress} />);
    // `fireEvent.press` climbs from the element to the nearest handler. The icon has to stop the
    // press itself; without a handler there, it would climb on and run the button's action.
    fireEvent.press(iconOf('btn'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('拨打'));
    // The count covers both presses, so the single call comes from the title.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button states and text size', () => {
  // The two states are independent: all four combinations are listed, and neither may switch the
  // other off.
  it.each<[string, ButtonProps, { disabled: boolean; busy: boolean }]>([
    ['plain', {}, { disabled: false, busy: false }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['loading', { loading: true }, { disabled: false, busy: true }],
    ['disabled and loading', { disabled: true, loading: true }, { disabled: true, busy: true }],
  ])('a %s button announces its states to the phones and to the browser', (_n, props, state) => {
    render(<Button testID="btn" title="确定" {...props} />);
    expect(screen.getByRole('button', state)).toBeTruthy();
    // react-native-web reads the aria form only.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props).toMatchObject({
      'aria-disabled': state.disabled,
      'aria-busy': state.busy,
    });
  });

  // No `dense` prop is passed: the cap belongs to the button's title even when the button is
  // large.
  it("grows its title with a large system font only up to the dense rows' cap", () => {
    render(<Button title="确认装货" large />);
    expect(screen.getByText('确认装货').props.maxFontSizeMultiplier).toBe(DENSE_TEXT_SCALE);
  });
});
