import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/components';
import { KEYBOARD_TYPE } from '@/config';
import { asyncActions } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { CarPlateChangeModal } from '../CarPlateChangeModal';
import { CustomKeyboard } from '../CustomKeyboard';
import { keyboardLayouts } from '../keyboardLayouts';

type Save = { carno: unknown; succeed: () => void; fail: () => void };

function renderDialog() {
  const saves: Save[] = [];
  jest.spyOn(asyncActions.user, 'updateTruckNo').mockImplementation(
    (_dispatch, body) =>
      new Promise((end) => {
        saves.push({
          carno: body.carno,
          succeed: () => act(async () => end({ kind: 'saved' })),
          fail: () => act(async () => end({ kind: 'failed' })),
        });
      }),
  );
  const onClose = jest.fn();
  const ui = (visible: boolean) => <CarPlateChangeModal visible={visible} onClose={onClose} />;
  const view = renderWithProviders(ui(true));
  return { saves, onClose, reopen: (visible: boolean) => view.rerender(ui(visible)) };
}

const press = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.press(screen.getAllByText(key).at(-1)!));
const remove = (times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('plate-key-remove'));
};
const boxes = () => screen.getAllByTestId(/^plate-box-/);
const entered = () =>
  boxes().map((box) => within(box).queryAllByText(/./)[0]?.props.children ?? '');
// The box to fill next has the thick warning border; every other box a thin black one.
const activeBox = () =>
  boxes().findIndex((box) => {
    const { borderColor, borderWidth } = StyleSheet.flatten(box.props.style);
    return borderColor === Colors.warning && borderWidth === 2;
  });
const showsLetters = () => screen.queryByText('Q') !== null;
const showsProvinces = () => screen.queryByText('津') !== null;

afterEach(() => jest.restoreAllMocks());

describe('plate keyboard layouts', () => {
  it('has 34 letter and digit keys without I and O, and 37 province keys', () => {
    const letters = keyboardLayouts[KEYBOARD_TYPE.abc].data.flat();
    expect(letters).toHaveLength(34);
    expect(letters).not.toContain('I');
    expect(letters).not.toContain('O');
    expect(keyboardLayouts[KEYBOARD_TYPE.abc].data[1].at(-1)).toBe('L');
    expect(keyboardLayouts[KEYBOARD_TYPE.province].data.flat()).toHaveLength(37);
  });

  it('puts the switch key first and remove last on the bottom row, and switches on its own without a handler', () => {
    const onPressKey = jest.fn();
    const onPressRemove = jest.fn();
    render(<CustomKeyboard onPressKey={onPressKey} onPressRemove={onPressRemove} />);
    const texts = screen.getAllByText(/./);
    const labels = texts.slice(-9, -1).map((node) => node.props.children);
    expect(labels).toEqual(['ABC', '藏', '使', '领', '警', '学', '港', '澳']);
    expect(within(screen.getByTestId('plate-key-remove')).getByText(/./)).toBe(texts.at(-1));

    fireEvent.press(screen.getByText('藏'));
    fireEvent.press(screen.getByTestId('plate-key-remove'));
    expect(onPressKey).toHaveBeenCalledWith('藏');
    expect(onPressRemove).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('ABC'));
    expect(screen.getByText('省份')).toBeTruthy();
    expect(showsLetters()).toBe(true);
  });

  it('leaves switching to the host when it gives a switch handler', () => {
    const onSwitch = jest.fn();
    render(
      <CustomKeyboard
        onPressKey={jest.fn()}
        onPressRemove={jest.fn()}
        customKeyboardType={KEYBOARD_TYPE.abc}
        customOnPressKeyboardSwitch={onSwitch}
      />,
    );
    fireEvent.press(screen.getByText('省份'));
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(showsLetters()).toBe(true);
  });
});

describe('CarPlateChangeModal', () => {
  it('fills box 1 with the first key and changes to letters; removing it goes back to provinces', () => {
    renderDialog();
    expect(screen.getByText('普通车牌号录入')).toBeTruthy();
    expect(boxes()).toHaveLength(7);
    expect(activeBox()).toBe(0);

    press('沪');
    expect(entered()).toEqual(['沪', '', '', '', '', '', '']);
    expect(activeBox()).toBe(1);
    expect(showsLetters()).toBe(true);

    remove();
    expect(entered().join('')).toBe('');
    expect(showsProvinces()).toBe(true);
    remove();
    expect(entered().join('')).toBe('');
    expect(showsProvinces()).toBe(true);
  });

  it('saves a normal plate on the seventh key, shows busy in place of the boxes, and closes on success', async () => {
    const { saves, onClose, reopen } = renderDialog();
    press('沪', 'A', '1', '2', '3', '4');
    expect(saves).toHaveLength(0);

    press('5');
    expect(saves.map((save) => save.carno)).toEqual(['沪A12345']);
    expect(screen.queryByTestId('plate-box-0')).toBeNull();
    expect(screen.getByTestId('plate-saving')).toBeTruthy();

    await saves[0].succeed();
    expect(onClose).toHaveBeenCalledTimes(1);
    reopen(false);
    reopen(true);
    expect(entered().join('')).toBe('沪A12345');
    expect(activeBox()).toBe(-1);
    press('6');
    expect(saves).toHaveLength(1);
  });

  it('keeps the full entry after a refused save; a new last key sends again', async () => {
    const { saves, onClose } = renderDialog();
    press('沪', 'A', '1', '2', '3', '4', '5');
    await saves[0].fail();
    expect(onClose).not.toHaveBeenCalled();
    expect(entered().join('')).toBe('沪A12345');

    press('8');
    expect(saves).toHaveLength(1);
    remove();
    press('9');
    expect(saves.map((save) => save.carno)).toEqual(['沪A12345', '沪A12349']);
  });

  it('lets the driver correct a plate while its save is still running', () => {
    const { saves } = renderDialog();
    press('沪', 'A', '1', '2', '3', '4', '5');
    remove();
    press('6');
    expect(saves.map((save) => save.carno)).toEqual(['沪A12345', '沪A12346']);
  });

  it('sends a new-energy plate only on the eighth key', () => {
    const { saves } = renderDialog();
    fireEvent.press(screen.getByText('切换新能源车牌'));
    expect(screen.getByText('新能源车牌号录入')).toBeTruthy();
    expect(boxes()).toHaveLength(8);

    press('粤', 'B', 'D', '1', '2', '3', '4');
    expect(saves).toHaveLength(0);
    press('5');
    expect(saves.map((save) => save.carno)).toEqual(['粤BD12345']);
  });

  it('switching to normal with eight characters shows seven, none active, until two are removed', async () => {
    const { saves } = renderDialog();
    fireEvent.press(screen.getByText('切换新能源车牌'));
    press('粤', 'B', 'D', '1', '2', '3', '4', '5');
    await saves[0].fail();

    fireEvent.press(screen.getByText('切换普通车牌'));
    expect(entered().join('')).toBe('粤BD1234');
    expect(activeBox()).toBe(-1);
    press('9');
    remove();
    press('9');
    expect(saves).toHaveLength(1);

    remove();
    press('7');
    expect(saves.map((save) => save.carno)).toEqual(['粤BD12345', '粤BD1237']);
  });

  it('switching to new energy after six characters moves the save to the eighth key', () => {
    const { saves } = renderDialog();
    press('浙', 'C', '1', '2', '3', '4');
    fireEvent.press(screen.getByText('切换新能源车牌'));
    expect(showsLetters()).toBe(true);
    press('5');
    expect(saves).toHaveLength(0);
    press('6');
    expect(saves.map((save) => save.carno)).toEqual(['浙C123456']);
  });

  it('keeps the keyboard it was switched to by hand', () => {
    renderDialog();
    fireEvent.press(screen.getByText('ABC'));
    press('B');
    expect(entered()[0]).toBe('B');
    fireEvent.press(screen.getByText('省份'));
    press('港');
    expect(entered().join('')).toBe('B港');
  });
});
