import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CloseBar,
  Colors,
  MIN_TOUCH_SIZE,
  ModalBackdrop,
  PressableRow,
  TickBox,
  Typography,
} from '@/components';

import { styleOf } from './treeHelpers';

describe('PressableRow', () => {
  it('as a tick row is one checkbox that ticks from anywhere on it', () => {
    const onPress = jest.fn();
    render(
      <PressableRow checked={false} label="车辆故障" onPress={onPress} testID="row">
        <TickBox checked={false} testID="box" />
        <Typography>车辆故障</Typography>
      </PressableRow>,
    );
    expect(screen.getAllByRole('checkbox')).toEqual([
      screen.getByRole('checkbox', { name: '车辆故障', checked: false }),
    ]);
    fireEvent.press(screen.getByText('车辆故障'));
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // The drawn box takes no press of its own, so one press never ticks twice.
    const box = screen.getByTestId('box', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ pointerEvents: 'none' });
  });

  it('is at least a finger tall, and a link inside keeps its press to itself', () => {
    const onRow = jest.fn();
    const onLink = jest.fn();
    render(
      <PressableRow onPress={onRow} testID="row">
        <Typography>全部</Typography>
        <Typography link onPress={onLink}>
          《协议》
        </Typography>
      </PressableRow>,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      minHeight: MIN_TOUCH_SIZE,
    });
    fireEvent.press(screen.getByText('《协议》'));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
  });
});

describe('ModalBackdrop', () => {
  it.each([
    ['closes on a press beside the card when asked to', true],
    ['takes presses beside the card without closing otherwise', false],
  ])('dims the window and %s', (_case, closesBeside) => {
    const onPressBackdrop = jest.fn();
    render(
      <ModalBackdrop
        visible
        onRequestClose={jest.fn()}
        onPressBackdrop={closesBeside ? onPressBackdrop : undefined}
        testID="dialog"
      >
        <Typography>内容</Typography>
      </ModalBackdrop>,
    );
    expect(styleOf('dialog')).toMatchObject({ flex: 1, backgroundColor: Colors.backdrop });
    expect(screen.queryByTestId('dialog-backdrop') !== null).toBe(closesBeside);
    if (closesBeside) fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onPressBackdrop).toHaveBeenCalledTimes(closesBeside ? 1 : 0);
  });
});

describe('CloseBar', () => {
  it.each([
    ['plain', false, undefined],
    ['light', true, Colors.whiteGrey],
  ])('%s: a finger-tall "关闭" button', (_case, light, background) => {
    const onPress = jest.fn();
    render(<CloseBar light={light} onPress={onPress} testID="bar" />);
    expect(styleOf('bar')).toMatchObject({ minHeight: MIN_TOUCH_SIZE });
    expect(styleOf('bar').backgroundColor).toBe(background);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
