import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, Input, type InputProps } from '@/components';

import { hostsInside, styleOf } from './treeHelpers';

describe('Input label and error line', () => {
  it('shows the label followed by a colon', () => {
    render(<Input label="车牌" />);
    expect(screen.getByText('车牌:')).toBeTruthy();
  });

  it('shows no label and no colon without a label', () => {
    render(<Input testID="field" />);
    expect(screen.queryByText(/:/)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('shows no error line when the message is %s', (_name, errorMsg) => {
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

  it('is 16 high text across the row in a finger-tall box with an edge, then the custom style', () => {
    render(<Input testID="field" custom={{ fontSize: 14, textAlign: 'right' }} />);
    expect(styleOf('field')).toEqual({
      fontSize: 14,
      flexGrow: 1,
      flexShrink: 1,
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
    expect(onChangeText.mock.calls).toEqual([['1'], ['13']]);
  });

  it('a disabled field takes no typing', () => {
    const onChangeText = jest.fn();
    render(<Input testID="field" disabled onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('field'), '1');
    expect(onChangeText).not.toHaveBeenCalled();
  });
});
