/*
 * Renders Input and checks the props and style that reach the text field, together with the label
 * and error line around it. The testID sits on the field itself, so looking up `field` gives the
 * host input and not the container. Label and error are separate texts and are found by what they
 * say. The last suite covers the code hints, the cap on text growth and the ref.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { Colors, DENSE_TEXT_SCALE, Input, type InputHandle, type InputProps } from '@/components';

import { hostsInside, styleOf } from './treeHelpers';

describe('Input label and error line', () => {
  it('shows the label followed by a colon', () => {
    render(<Input label="车牌" />);
    expect(screen.getByText('车牌:')).toBeTruthy();
  });

  it('shows no label and no colon without a label', () => {
    render(<Input testID="field" />);
    // The colon is added by Input, so a colon anywhere on the screen would mean that an empty
    // label was drawn.
    expect(screen.queryByText(/:/)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('shows no error line when the message is %s', (_name, errorMsg) => {
    // The divider is switched on to show that it adds no text: the label must be the only Text
    // even with an empty message, which counts as no error.
    render(<Input label="手机" errorMsg={errorMsg} dividerLine />);
    // Label, and nothing else that is text.
    expect(hostsInside(screen.root, 'Text')).toHaveLength(1);
  });

  it('shows a given error in the warning colour under the field', () => {
    render(<Input label="手机" errorMsg="请输入正确的手机号" />);
    const line = screen.getByText('请输入正确的手机号');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: Colors.warning });
  });
});

describe('Input field', () => {
  // Each row lists only the field props it is about. `multiline` is never passed by a caller; it
  // follows from `numberOfLines` being above 1, as the row with 4 lines shows.
  it.each<[string, InputProps, object]>([
    [
      'defaults',
      {},
      {
        keyboardType: 'default',
        showSoftInputOnFocus: true,
        editable: true,
        pointerEvents: 'auto',
        value: '',
        placeholder: '',
      },
    ],
    ['numeric', { numeric: true }, { keyboardType: 'numeric' }],
    ['hideKeyboard', { hideKeyboard: true }, { showSoftInputOnFocus: false }],
    ['disabled', { disabled: true }, { editable: false }],
    ['preventDefault', { preventDefault: true }, { pointerEvents: 'none' }],
    ['numberOfLines 4', { numberOfLines: 4 }, { numberOfLines: 4, multiline: true }],
    [
      'value and placeholder',
      { value: '沪A12345', placeholder: '请输入' },
      { value: '沪A12345', placeholder: '请输入' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Input testID="field" {...props} />);
    expect(screen.getByTestId('field').props).toMatchObject(expected);
  });

  it('is 16 high text across the row, shrinking to what the row leaves, in a finger-tall box with an edge, then the custom style', () => {
    render(<Input testID="field" custom={{ fontSize: 14, textAlign: 'right' }} />);
    // An exact comparison, so any key added to the field's base style has to be added here too.
    // The custom `fontSize` 14 replaces the base 16, while the other base keys stay. No font
    // family appears, because the kit names one for the browser only.
    expect(styleOf('field')).toEqual({
      fontSize: 14,
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      minHeight: 44,
      paddingHorizontal: 8,
      borderWidth: 1,
      borderColor: Colors.fieldEdge,
      borderRadius: 4,
      textAlign: 'right',
    });
  });

  it('reports focus and every change of the text', () => {
    const onFocus = jest.fn();
    const onChangeText = jest.fn();
    render(<Input testID="field" onFocus={onFocus} onChangeText={onChangeText} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent.changeText(screen.getByTestId('field'), '1');
    fireEvent.changeText(screen.getByTestId('field'), '13');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The handler gets the whole text after each change and not just the typed character, hence
    // '1' and then '13'.
    expect(onChangeText.mock.calls).toEqual([['1'], ['13']]);
  });

  it('a disabled field takes no typing', () => {
    const onChangeText = jest.fn();
    render(<Input testID="field" disabled onChangeText={onChangeText} />);
    // `fireEvent` respects `editable`: on a field that is not editable the event is dropped before
    // it reaches the handler.
    fireEvent.changeText(screen.getByTestId('field'), '1');
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe('Input for an SMS code', () => {
  it("asks for the number pad and offers the code from the message, in each platform's terms", () => {
    // `numeric` is passed as well to settle the precedence: the code hints are spread after the
    // plain `keyboardType`, so 'number-pad' must replace 'numeric'. Moving that spread up would
    // break this.
    render(<Input testID="field" numeric oneTimeCode />);
    expect(screen.getByTestId('field').props).toMatchObject({
      keyboardType: 'number-pad',
      // iOS reads this one; the others read the autocomplete name.
      textContentType: 'oneTimeCode',
      autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
    });
  });

  it('an ordinary field carries no code hints', () => {
    render(<Input testID="field" numeric />);
    const { props } = screen.getByTestId('field');
    // The hints must be absent and not merely different, or the phone could offer a message code
    // in an ordinary number field.
    expect(props.textContentType).toBeUndefined();
    expect(props.autoComplete).toBeUndefined();
  });

  it('a dense field caps the growth of its text and label; others grow freely', () => {
    // Both fields are in one tree, so the cap on the dense one is seen not to touch its neighbour.
    render(
      <>
        <Input testID="dense" label="验证码" dense />
        <Input testID="free" label="手机" />
      </>,
    );
    expect(screen.getByTestId('dense').props.maxFontSizeMultiplier).toBe(DENSE_TEXT_SCALE);
    // The label is a separate text and needs the cap passed to it as well; otherwise it would
    // outgrow the field beside it under a large system font.
    expect(screen.getByText('验证码:').props.maxFontSizeMultiplier).toBe(DENSE_TEXT_SCALE);
    expect(screen.getByTestId('free').props.maxFontSizeMultiplier).toBeUndefined();
    expect(screen.getByText('手机:').props.maxFontSizeMultiplier).toBeUndefined();
  });

  it('hands its ref to the text field, so a screen can move the focus into it', () => {
    const ref = createRef<InputHandle>();
    render(<Input testID="field" ref={ref} />);
    // The ref holds the TextInput itself and no wrapper, so its own methods, `focus()` among them,
    // can be called directly.
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});
