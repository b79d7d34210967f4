import { isGateLogDue, KEPT_AFTER_COMPLETION_MS, readGateLog } from '../gateLogStorage';
import { gateLogSummary, waitingMinutes } from '../gateLogSummary';

const AT = Date.UTC(2025, 5, 2, 0, 0);

describe('a kept gate log', () => {
  it.each([
    ['no JSON', '{"steps":[1,'],
    ['a list', '[1,2]'],
    ['a text', '"steps"'],
    ['null', 'null'],
  ])('that is %s reads as empty', (_case, text) => {
    expect(readGateLog(text)).toEqual({ steps: {} });
  });

  it('keeps the readable steps and drops the rest', () => {
    const text = JSON.stringify({
      steps: {
        'pickUp.arrived': { at: AT, position: { latitude: 31.2, longitude: 'east' } },
        'pickUp.entered': { at: 'soon' },
        'return.left': { at: AT, position: { latitude: 31.2, longitude: 121.5 } },
        'nowhere.arrived': { at: AT },
      },
      completedAt: -5,
    });
    expect(readGateLog(text)).toEqual({
      steps: {
        'pickUp.arrived': { at: AT },
        'return.left': { at: AT, position: { latitude: 31.2, longitude: 121.5 } },
      },
    });
  });

  it.each([
    ['completed just now', { steps: {}, completedAt: AT }, AT + 1000, false],
    ['completed days ago', { steps: {}, completedAt: AT }, AT + KEPT_AFTER_COMPLETION_MS + 1, true],
    ['still running', { steps: { 'pickUp.arrived': { at: AT } } }, AT + 86_400_000, false],
  ])('%s is due for removal: %p', (_case, entry, now, due) => {
    expect(isGateLogDue(entry, now)).toBe(due);
  });
});

describe('the waiting at a yard', () => {
  it('counts whole minutes and names a clock set back instead of a negative wait', () => {
    const entry = {
      steps: {
        'pickUp.arrived': { at: AT },
        'pickUp.entered': { at: AT + 37 * 60_000 },
        'return.arrived': { at: AT },
        'return.entered': { at: AT - 60_000 },
      },
    };
    expect(waitingMinutes(entry, 'pickUp')).toBe(37);
    const text = gateLogSummary(entry, {
      bespeakno: 'BK-1',
      containers: ['CONT-1'],
      yards: { pickUp: '外高桥', return: '洋山' },
    });
    expect(text).toContain('等待 37 分钟');
    expect(text).toContain('等待时间无法计算（手机时间有误）');
    expect(text).not.toContain('-1 分钟');
  });
});
