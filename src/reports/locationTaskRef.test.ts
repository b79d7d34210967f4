import { LocationUploadType } from '@/config';

import { locationTaskRefOf } from './locationTaskRef';

const task = {
  taskguid: 'T1',
  waybillno: 'WB-1',
  serialno: '0007',
  loadingxzqhcode: '310101',
  receiptxzqhcode: '310104',
  actualstartadcode: '330206',
  state: '已装箱',
};

describe('locationTaskRefOf', () => {
  it.each<[string, Partial<typeof task> & Record<string, unknown>, LocationUploadType, unknown]>([
    ['loading keeps the planned start', task, LocationUploadType.start, '310101'],
    ['unloading takes where the task really started', task, LocationUploadType.stop, '330206'],
    [
      'unloading without an actual start falls back to the planned one',
      { ...task, actualstartadcode: '' },
      LocationUploadType.stop,
      '310101',
    ],
    [
      'unloading with neither leaves the start empty for the report to fill',
      { ...task, actualstartadcode: undefined, loadingxzqhcode: '' },
      LocationUploadType.stop,
      undefined,
    ],
  ])('%s', (_case, source, type, start) => {
    expect(locationTaskRefOf(source, type)).toEqual({
      taskguid: 'T1',
      waybillno: 'WB-1',
      serialno: '0007',
      loadingxzqhcode: start,
      receiptxzqhcode: '310104',
    });
  });
});
