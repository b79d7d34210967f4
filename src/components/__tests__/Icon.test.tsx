/*
 * Checks how Icon draws its glyph or disc and how it treats presses, with or without a label. A
 * label turns the icon into a named button with a finger-sized touch area; without one it is
 * hidden from assistive tech but still answers presses. Either way a press on the icon does not
 * reach the touchable around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Colors, Icon } from '@/components';

import { flatStyle, hostsInside } from './treeHelpers';

// An icon without a label is hidden from assistive tech, so it is looked up with the hidden.
const iconById = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

function glyphStyle(testID: string) {
  return flatStyle(hostsInside(iconById(testID), 'Text')[0]);
}

describe('Icon', () => {
  // Size 0 is treated like a missing size and falls back to 24, not to an invisible glyph.
  it.each([
    ['no size', undefined, 24],
    ['size 0', 0, 24],
    ['size 15', 15, 15],
  ])('%s draws at %s → %s', (_name, size, expected) => {
    render(<Icon testID="icon" name="close" size={size} />);
    expect(glyphStyle('icon')).toMatchObject({ fontSize: expected, color: Colors.black });
  });

  it('draws in the given colour', () => {
    render(<Icon testID="icon" name="close" color={Colors.orange} />);
    expect(glyphStyle('icon')).toMatchObject({ color: Colors.orange });
  });

  // The disc is twice its radius across: radius 20 gives 40 by 40, and the default of 24 means a
  // radius of 12.
  it.each([
    [
      'default disc',
      {},
      { height: 24, width: 24, borderRadius: 12, backgroundColor: Colors.primary },
    ],
    [
      'radius 20',
      { radius: 20 },
      { height: 40, width: 40, borderRadius: 20, backgroundColor: Colors.primary },
    ],
    [
      'radius 20 on a green disc',
      { radius: 20, bgColor: Colors.green },
      { height: 40, width: 40, borderRadius: 20, backgroundColor: Colors.green },
    ],
  ])('round: %s', (_name, props, expected) => {
    render(<Icon testID="icon" name="phone" round {...props} />);
    const [disc] = hostsInside(iconById('icon'), 'View');
    expect(flatStyle(disc)).toMatchObject({
      ...expected,
      padding: 0,
      alignItems: 'center',
    });
  });

  it('runs its own onPress', () => {
    const onPress = jest.fn();
    render(<Icon testID="icon" name="restore" onPress={onPress} />);
    fireEvent.press(iconById('icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without an action of its own', undefined],
    ['with an action of its own', jest.fn()],
  ])('keeps a press on itself from the touch area around it, %s', (_name, onPress) => {
    // The outer handler must stay silent even when the icon has no action, so a press on such an
    // icon does nothing at all.
    const outer = jest.fn();
    render(
      <Pressable testID="row" onPress={outer}>
        <Icon testID="icon" name="arrow-right" round onPress={onPress} />
      </Pressable>,
    );
    fireEvent.press(iconById('icon'));
    expect(outer).not.toHaveBeenCalled();
    // Shows that the row itself does answer; otherwise the check above would also pass for a row
    // that never reacts.
    fireEvent.press(screen.getByTestId('row'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('without a label is left out for assistive tech and keeps its drawn size as touch area', () => {
    render(<Icon testID="icon" name="close" onPress={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The padding key must be missing altogether, since the touch area is enlarged only for a
    // labelled icon.
    expect(flatStyle(iconById('icon'))).not.toHaveProperty('padding');
    expect(iconById('icon').props.focusable).toBe(false);
  });

  // The last number is the padding on each side, half of what is missing to 44: (44 - 20) / 2 =
  // 12, (44 - 24) / 2 = 10, and 2 for a disc 40 across. A disc 60 across needs none and must not
  // get a negative value.
  it.each([
    ['a 20 glyph', { size: 20 }, 12],
    ['a default glyph', {}, 10],
    ['a disc of radius 20', { round: true, radius: 20 }, 2],
    ['a disc wider than a finger', { round: true, radius: 30 }, 0],
  ])(
    'with a label is a named button whose touch area grows %s to 44 without moving it',
    (_name, props, grow) => {
      const onPress = jest.fn();
      render(
        <Icon testID="icon" name="backspace-outline" label="删除" onPress={onPress} {...props} />,
      );
      const button = screen.getByRole('button', { name: '删除' });
      // The negative margin cancels the padding, so neighbours keep their places while the touch
      // area grows.
      expect(flatStyle(button)).toMatchObject({ padding: grow, margin: -grow });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
