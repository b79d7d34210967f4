import { createDiagnosticRing, type RingStorage } from './diagnosticRing';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

function memoryStorage(initial: string | null = null) {
  let text = initial;
  const save = jest.fn(async (next: string) => {
    text = next;
  });
  return {
    load: jest.fn(async () => text),
    save,
    get text() {
      return text;
    },
  };
}

const kept = (lines: { t: number; x: string }[]) => JSON.stringify({ v: 1, lines });
const textsOf = (lines: string[]) => lines.map((line) => line.slice(line.indexOf(' ') + 1));

function ringOn(storage: RingStorage, now = () => NOW) {
  return createDiagnosticRing({ storage, now, maxLines: 3, maxAgeMs: 3 * DAY });
}

describe('the diagnostic ring', () => {
  it('keeps only the newest lines, each led by its time, and saves them', async () => {
    const storage = memoryStorage();
    const ring = ringOn(storage);
    ['a', 'b', 'c', 'd'].forEach((text) => ring.add(text));
    await ring.saveNow();

    expect(ring.lines()).toEqual(['b', 'c', 'd'].map((x) => `${new Date(NOW).toISOString()} ${x}`));
    expect(textsOf(ringOn(memoryStorage(storage.text)).lines())).toEqual([]);
    const next = ringOn(memoryStorage(storage.text));
    await next.restore();
    expect(textsOf(next.lines())).toEqual(['b', 'c', 'd']);
  });

  it("puts an earlier run's lines before this run's, whenever the store answers", async () => {
    const ring = ringOn(memoryStorage(kept([{ t: NOW - DAY, x: 'earlier' }])));
    ring.add('now');
    await ring.restore();
    expect(textsOf(ring.lines())).toEqual(['earlier', 'now']);
  });

  it.each([
    ['damaged text', '{"v":1,"lines":['],
    ['another version', JSON.stringify({ v: 2, lines: [{ t: NOW, x: 'x' }] })],
    ['no list', JSON.stringify({ v: 1, lines: 'x' })],
    ['null', 'null'],
  ])('reads %s as an empty ring and goes on', async (_case, text) => {
    const ring = ringOn(memoryStorage(text));
    await ring.restore();
    ring.add('after');
    expect(textsOf(ring.lines())).toEqual(['after']);
  });

  it('drops stale, wildly future-dated and malformed lines, but keeps those of a clock set back a little', async () => {
    const stored = JSON.stringify({
      v: 1,
      lines: [
        { t: NOW - 4 * DAY, x: 'too old' },
        { t: NOW + 30 * DAY, x: 'from a broken clock' },
        { t: 'yesterday', x: 'no time' },
        { t: NOW, x: 42 },
        { t: NOW + 60_000, x: 'clock set back a minute' },
      ],
    });
    const ring = ringOn(memoryStorage(stored));
    await ring.restore();
    expect(textsOf(ring.lines())).toEqual(['clock set back a minute']);
  });

  it('lets lines age out as the clock moves on', () => {
    let now = NOW;
    const ring = ringOn(memoryStorage(), () => now);
    ring.add('old');
    now += 2 * DAY;
    ring.add('new');
    now += 2 * DAY;
    expect(textsOf(ring.lines())).toEqual(['new']);
  });

  it('keeps its lines in memory when the store refuses them', async () => {
    const storage = memoryStorage();
    storage.save.mockRejectedValue(new Error('disk full'));
    const ring = ringOn(storage);
    ring.add('kept anyway');
    await expect(ring.saveNow()).resolves.toBeUndefined();
    expect(textsOf(ring.lines())).toEqual(['kept anyway']);
  });

  it('scrubs lines on the way in, also those an older build stored', async () => {
    const ring = ringOn(memoryStorage(kept([{ t: NOW, x: 'old line of 13912345678' }])));
    await ring.restore();
    ring.add('smscode=4821 cookie: tvl_session=abc123');
    const text = ring.lines().join('\n');
    expect(text).not.toMatch(/13912345678|4821|abc123/);
  });
});
