import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Colors, Icon } from '@/components';

import { flatStyle, hostsInside } from './treeHelpers';

function glyphStyle(testID: string) {
  return flatStyle(hostsInside(screen.getByTestId(testID), 'Text')[0]);
}

describe('Icon', () => {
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
    const [disc] = hostsInside(screen.getByTestId('icon'), 'View');
    expect(flatStyle(disc)).toMatchObject({
      ...expected,
      padding: 0,
      alignItems: 'center',
    });
  });

  it('runs its own onPress', () => {
    const onPress = jest.fn();
    render(<Icon testID="icon" name="restore" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without an action of its own', undefined],
    ['with an action of its own', jest.fn()],
  ])('keeps a press on itself from the touch area around it, %s', (_name, onPress) => {
    const outer = jest.fn();
    render(
      <Pressable testID="row" onPress={outer}>
        <Icon testID="icon" name="chevron-right" round onPress={onPress} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('icon'));
    expect(outer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row'));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
