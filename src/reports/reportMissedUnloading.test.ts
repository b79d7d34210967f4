import { LocationUploadType, OpType } from '@/config';

import { reportMissedUnloading } from './reportMissedUnloading';
import { uploadLocation } from './uploadLocation';

jest.mock('./uploadLocation', () => ({ uploadLocation: jest.fn() }));

beforeEach(() => jest.mocked(uploadLocation).mockClear());

const missed = {
  taskguid: 't1',
  waybillno: 'W1',
  serialno: 'S1',
  loadingxzqhcode: '310101',
  receiptxzqhcode: '320100',
  actualstartadcode: '330100',
  endpositionisup: 0,
};

describe('reportMissedUnloading', () => {
  it('reports the unloading on the driver’s behalf, from where the shipment really started', () => {
    reportMissedUnloading(missed);
    expect(jest.mocked(uploadLocation).mock.calls).toEqual([
      [
        {
          taskguid: 't1',
          waybillno: 'W1',
          serialno: 'S1',
          loadingxzqhcode: '330100',
          receiptxzqhcode: '320100',
        },
        LocationUploadType.stop,
        OpType.auto,
      ],
    ]);
  });

  it('reports nothing when there is nothing to catch up', () => {
    reportMissedUnloading(undefined);
    expect(uploadLocation).not.toHaveBeenCalled();
  });

  it('swallows a report that cannot start', () => {
    jest.mocked(uploadLocation).mockImplementationOnce(() => {
      throw new Error('no location service');
    });
    expect(() => reportMissedUnloading(missed)).not.toThrow();
  });
});
