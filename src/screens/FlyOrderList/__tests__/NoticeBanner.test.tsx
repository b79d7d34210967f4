/*
 * Drives the notice banner on fake timers and checks what is on screen: the turn through three
 * notices, and closing by the text or by the labelled button. The clock moves only when a test
 * advances it, so a turn can be pinned to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeBanner } from '../NoticeBanner';

const notices = [{ content: '一号通知' }, { content: '二号通知' }, { content: '三号通知' }];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives the first notice, in list order, that is on screen, or undefined when none is.
 */
const shown = () => notices.map((n) => n.content).find((text) => screen.queryByText(text));

describe('NoticeBanner', () => {
  it('rotates through the notices every 2500 ms and starts over after the last', () => {
    render(<NoticeBanner notifications={notices} />);
    const seen = [shown()];
    for (let step = 0; step < 4; step += 1) {
      // 2499 ms must change nothing and the one after it must; a single 2500 ms step would also
      // pass for a banner that turns early.
      act(() => jest.advanceTimersByTime(2499));
      expect(shown()).toBe(seen[seen.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      seen.push(shown());
    }
    expect(seen).toEqual(['一号通知', '二号通知', '三号通知', '一号通知', '二号通知']);
  });

  it('closes for good on "关闭", and the icon beside it takes its own presses', () => {
    render(<NoticeBanner notifications={notices} />);
    // The icon is hidden from accessibility queries, so it is found only with
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('notice-close-icon', { includeHiddenElements: true }));
    expect(screen.getByText('公告')).toBeTruthy();

    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('公告')).toBeNull();
    // Long enough for four more turns, none of which may bring the banner back.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('公告')).toBeNull();
  });

  it('names its close control for assistive tech, which closes it', () => {
    render(<NoticeBanner notifications={notices} />);
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: '关闭公告' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: '关闭公告' }));
    expect(screen.queryByText('公告')).toBeNull();
  });
});
