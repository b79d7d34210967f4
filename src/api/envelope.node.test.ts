/*
 * Pins down the exact JSON that formHttpBodyParams builds from a parameter record and optional
 * paging. Table rows pair an input with an expected envelope assembled by two small helpers, and
 * both sides are compared after serialisation. A separate test covers parameter names that clash
 * with object built-ins.
 */
import { formHttpBodyParams, type ParamRecord } from './envelope';

/**
 * Derives the expected type list from the names, so "loctype,searchValue" gives "String,String".
 * The empty text needs its own branch: "".split(",") yields one empty item, which would wrongly
 * expect a single "String" for a record without parameters.
 */
const userdata = (names: string) => ({
  relationAlias: names,
  idColumnDefine: 'id',
  idColumnName: 'id',
  idColumnType: 'Integer',
  relationTypes:
    names === ''
      ? ''
      : names
          .split(',')
          .map(() => 'String')
          .join(','),
});

/**
 * The members must stay in this order, since the comparison is of serialised text.
 */
const cell = (value: unknown) => ({ changed: 0, value, originalValue: '' });

// Compared as JSON text, so the order of every member is checked too.
describe('formHttpBodyParams', () => {
  it.each<[string, ParamRecord, { limit?: number; offset?: number } | undefined, object]>([
    [
      'the SMS parameters, no paging',
      { phonenumber: '13800138000', smscode: '', type: '1' },
      undefined,
      {
        rows: [{ phonenumber: cell('13800138000'), smscode: cell(''), type: cell('1') }],
        tableName: 'tvl_flyorder',
        userdata: userdata('phonenumber,smscode,type'),
      },
    ],
    [
      'a number stays a number, and offset 0 is present',
      { loctype: 1, searchValue: '' },
      { limit: 20, offset: 0 },
      {
        rows: [{ loctype: cell(1), searchValue: cell('') }],
        tableName: 'tvl_flyorder',
        userdata: userdata('loctype,searchValue'),
        limit: 20,
        offset: 0,
      },
    ],
    [
      'an empty parameter record',
      {},
      undefined,
      { rows: [{}], tableName: 'tvl_flyorder', userdata: userdata('') },
    ],
    [
      'a parameter listed without a value keeps its name but has no value member',
      { phonenumber: '13800138000', devicetype: 'IOS', deviceid: undefined },
      undefined,
      {
        rows: [
          {
            phonenumber: cell('13800138000'),
            devicetype: cell('IOS'),
            deviceid: { changed: 0, originalValue: '' },
          },
        ],
        tableName: 'tvl_flyorder',
        userdata: userdata('phonenumber,devicetype,deviceid'),
      },
    ],
    [
      'a list value travels unchanged, and only the paging members given appear',
      { taskguid: 't-1', reason: ['r1', 'r2'], inputreason: '' },
      { offset: 2 },
      {
        rows: [{ taskguid: cell('t-1'), reason: cell(['r1', 'r2']), inputreason: cell('') }],
        tableName: 'tvl_flyorder',
        userdata: userdata('taskguid,reason,inputreason'),
        offset: 2,
      },
    ],
  ])('%s', (_case, params, options, expected) => {
    // Serialising drops members that are undefined, so this compares what would really travel,
    // where toEqual would ignore member order.
    expect(JSON.stringify(formHttpBodyParams(params, options))).toBe(JSON.stringify(expected));
  });

  it('keeps a parameter named like an object built-in as an ordinary member', () => {
    // JSON.parse creates "__proto__" as an own member; written in an object literal it would
    // address the prototype, and the name would never reach the function.
    const params = JSON.parse('{"__proto__": "x", "constructor": 1}') as ParamRecord;
    const envelope = formHttpBodyParams(params);
    // Building the row by plain assignment would lose the first name here, because assigning to
    // "__proto__" creates no own member.
    expect(Object.keys(envelope.rows[0])).toEqual(['__proto__', 'constructor']);
    expect(envelope.userdata.relationAlias).toBe('__proto__,constructor');
  });
});
