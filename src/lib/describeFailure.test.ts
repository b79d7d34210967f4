import { describeFailure } from './describeFailure';

describe('describeFailure', () => {
  class TransportFailure extends Error {
    kind = 'transport';
  }

  it.each<[string, unknown, string]>([
    ['an error', new Error('no store'), 'no store'],
    [
      'an error of a sub-class',
      new TransportFailure('timeout of 10000ms exceeded'),
      'timeout of 10000ms exceeded',
    ],
    ['a thrown text', 'screen gone', 'screen gone'],
    ['nothing', undefined, 'undefined'],
    ['a value without a text', Object.create(null), 'a failure without a text'],
  ])('gives %s as text', (_case, failure, text) => {
    expect(describeFailure(failure)).toBe(text);
  });
});
