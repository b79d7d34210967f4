import { taskLinkOfPath } from '../taskLinkOfPath';

const GUID = '0f8c2a9e-5b1d-4c1e-9a51-3d2f7c6b8e10';

describe('reading a link path', () => {
  it.each([
    [`task/${GUID}`, { kind: 'task', taskguid: GUID }],
    [`/task/${GUID}`, { kind: 'task', taskguid: GUID }],
    [`/task/${GUID}/?from=sms#top`, { kind: 'task', taskguid: GUID }],
    ['task/', { kind: 'unknown' }],
    ['task', { kind: 'unknown' }],
    [`task/${GUID}/cancel`, { kind: 'unknown' }],
    ['task/..%2F..%2Fdev%2Frecords', { kind: 'unknown' }],
    ["task/a'%20OR%201=1", { kind: 'unknown' }],
    [`task/${'a'.repeat(65)}`, { kind: 'unknown' }],
    ['', undefined],
    ['/', undefined],
    [`order/${GUID}`, undefined],
    [`tasks/${GUID}`, undefined],
  ])('%j reads as %j', (path, link) => {
    expect(taskLinkOfPath(path)).toEqual(link);
  });
});
