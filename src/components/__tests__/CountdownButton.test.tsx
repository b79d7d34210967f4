/*
 * Drives CountdownButton on Jest's fake clock and reads its title after each step. The caller owns
 * the switch `startCountdown`: the button counts while it is on, keeps its place when it is turned
 * off early, and reports the end through `onCountdownFinish`. Spies on `setInterval` and
 * `clearInterval`, renewed for each test, show whether a timer is left running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountdownButton, type CountdownButtonProps } from '@/components';

import { hostsInside } from './treeHelpers';

/**
 * Spread first in the tests, so a prop written after it wins, as `countdown={3}` does below.
 */
const SIGN_IN: CountdownButtonProps = {
  title: '获取验证码',
  countdownText: '重新发送',
  countdown: 60,
};

/**
 * `act` applies the state updates caused by the timers before the next line reads the title.
 */
function tick(seconds = 1) {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

/**
 * Takes the first Text inside the only button, and so needs a drawn title; a loading button has
 * none.
 */
function shownTitle() {
  return hostsInside(screen.getByRole('button'), 'Text')[0].props.children;
}

let setIntervalSpy: jest.SpyInstance;
let clearIntervalSpy: jest.SpyInstance;

/** Intervals started and not yet cleared (other timers, such as press feedback, do not count). */
function runningIntervals() {
  // Ids are matched between the two spies: with two intervals started and the first one cleared,
  // the result holds just the second.
  const cleared = new Set(clearIntervalSpy.mock.calls.map(([id]) => id));
  return setIntervalSpy.mock.results.map((result) => result.value).filter((id) => !cleared.has(id));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The spies must come after the fake timers are installed, because installing them replaces the
  // global functions and would drop a spy set earlier.
  setIntervalSpy = jest.spyOn(global, 'setInterval');
  clearIntervalSpy = jest.spyOn(global, 'clearInterval');
});

afterEach(() => {
  // Undone in reverse order: restoring the spies puts the fake functions back, and only then can
  // the real ones replace them. The other way round, fake functions would stay on the global
  // object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('CountdownButton', () => {
  it('counts from 60 to 1, one value a second, then finishes', () => {
    const onCountdownFinish = jest.fn();
    render(<CountdownButton {...SIGN_IN} startCountdown onCountdownFinish={onCountdownFinish} />);
    // The title at second 0 is recorded first, then one after each of 59 ticks, which makes 60
    // titles from 60 down to 1. Stepping a second at a time is what would reveal a skipped or
    // repeated value.
    const seen = [shownTitle()];
    for (let second = 1; second < 60; second += 1) {
      tick();
      seen.push(shownTitle());
    }
    expect(seen[0]).toBe('重新发送 (60 s)');
    expect(seen[59]).toBe('重新发送 (1 s)');
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `重新发送 (${60 - i} s)`));
    expect(onCountdownFinish).not.toHaveBeenCalled();
    // The 60th second: the count ends when the 1 has been shown for its full second, and no 0 is
    // expected.
    tick();
    expect(onCountdownFinish).toHaveBeenCalledTimes(1);
  });

  // A countdown of 0 counts as not given, so it does not finish at once. Without a `countdownText`
  // the title stands in front of the seconds.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('counts from 15 when countdown is %s', (_name, countdown) => {
    const onCountdownFinish = jest.fn();
    render(
      <CountdownButton
        title="获取验证码"
        countdown={countdown}
        startCountdown
        onCountdownFinish={onCountdownFinish}
      />,
    );
    expect(shownTitle()).toBe('获取验证码 (15 s)');
    tick(14);
    expect(shownTitle()).toBe('获取验证码 (1 s)');
    expect(onCountdownFinish).not.toHaveBeenCalled();
    tick();
    expect(onCountdownFinish).toHaveBeenCalledTimes(1);
  });

  it('shows the title again and stops its timer once the caller turns counting off', () => {
    const view = render(
      <CountdownButton {...SIGN_IN} startCountdown onCountdownFinish={() => undefined} />,
    );
    tick(60);
    // Finishing does not turn the counting off. The caller does that, and only then do the plain
    // title and the stopped timer follow.
    view.rerender(<CountdownButton {...SIGN_IN} startCountdown={false} />);
    expect(shownTitle()).toBe('获取验证码');
    expect(runningIntervals()).toHaveLength(0);
  });

  it('starts a fresh round when counting is left on after finishing', () => {
    const onCountdownFinish = jest.fn();
    render(
      <CountdownButton
        {...SIGN_IN}
        countdown={3}
        startCountdown
        onCountdownFinish={onCountdownFinish}
      />,
    );
    tick(3);
    expect(onCountdownFinish).toHaveBeenCalledTimes(1);
    // The finished round has already been replaced by a new one at its full count; the next three
    // seconds, 1 and then 2, end it with the second call.
    expect(shownTitle()).toBe('重新发送 (3 s)');
    tick();
    expect(shownTitle()).toBe('重新发送 (2 s)');
    tick(2);
    expect(onCountdownFinish).toHaveBeenCalledTimes(2);
  });

  it('pauses when turned off early and resumes from the same count', () => {
    const view = render(<CountdownButton {...SIGN_IN} startCountdown />);
    tick(3);
    expect(shownTitle()).toBe('重新发送 (57 s)');
    view.rerender(<CountdownButton {...SIGN_IN} startCountdown={false} />);
    expect(runningIntervals()).toHaveLength(0);
    // Time that passes during the pause must not be counted: 57 stays 57.
    tick(10);
    view.rerender(<CountdownButton {...SIGN_IN} startCountdown />);
    expect(shownTitle()).toBe('重新发送 (57 s)');
    tick();
    expect(shownTitle()).toBe('重新发送 (56 s)');
  });

  it('runs no timer while not counting', () => {
    render(<CountdownButton {...SIGN_IN} />);
    expect(shownTitle()).toBe('获取验证码');
    expect(runningIntervals()).toHaveLength(0);
  });

  it('stops its timer when it goes away', () => {
    const onCountdownFinish = jest.fn();
    const view = render(
      <CountdownButton {...SIGN_IN} startCountdown onCountdownFinish={onCountdownFinish} />,
    );
    expect(runningIntervals()).toHaveLength(1);
    view.unmount();
    expect(runningIntervals()).toHaveLength(0);
    // Twice the full count, so an interval that outlived the button would have reported the end by
    // now.
    tick(120);
    expect(onCountdownFinish).not.toHaveBeenCalled();
  });

  it('uses the title while counting when countdownText is empty', () => {
    render(<CountdownButton title="获取验证码" countdownText="" countdown={60} startCountdown />);
    expect(shownTitle()).toBe('获取验证码 (60 s)');
  });

  it('ignores presses while counting and answers them otherwise', () => {
    const onPress = jest.fn();
    const view = render(<CountdownButton {...SIGN_IN} startCountdown onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // Leaving out `startCountdown` ends the counting on the same mounted button, and the one call
    // expected below is from the second press.
    view.rerender(<CountdownButton {...SIGN_IN} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a large button that hands loading through', () => {
    render(<CountdownButton {...SIGN_IN} loading />);
    expect(screen.queryByText('获取验证码')).toBeNull();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ busy: true });
  });
});
