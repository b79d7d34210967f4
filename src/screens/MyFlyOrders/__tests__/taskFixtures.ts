/*
 * Builds a complete driver task for tests, which pass just the fields their case turns on. The
 * overrides are spread last and merge shallowly, so a given `continfo` replaces the whole list.
 */
import type { DriverTask } from '@/api/records';

/** A paperless task that was grabbed after the first release, with one receipt. */
export function aTask(overrides: Partial<DriverTask> = {}): DriverTask {
  // Built anew on each call, nested lists included, so no two tests share a task.
  return {
    taskguid: 'T-1',
    no: 'N-1',
    orderno: 'O-1',
    flyorderguid: 'F-1',
    biztype: 'FD',
    putcontplace: '外高桥四期',
    returncontplace: '洋山堆场',
    putcontplaceaddr: '港城路 1 号',
    returncontplaceaddr: [{ name: '仓库', addr: '申港大道 8 号' }],
    unitprice: '680',
    carrier: 'COSCO',
    contsize: '40',
    conttype: 'HC',
    contstatus: '重箱',
    iseir: 1,
    issinglesmall: 0,
    bespeakno: 'BK-77',
    state: '已抢单',
    begintime: '2021-06-01T08:30:00+0800',
    continfo: [{ barcodeno: 'EIR-1', contno: 'CONT-1', qrcodedata: 'QR-1' }],
    waybillno: 'WB-1',
    serialno: 'SN-1',
    loadingxzqhcode: '310115',
    receiptxzqhcode: '310230',
    tel: '13800000000',
    ...overrides,
  };
}
