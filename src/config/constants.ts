export const CAR_PLATE_TYPE = { normal: 'normal', newEnergy: 'newEnergy' } as const;
export type CarPlateType = (typeof CAR_PLATE_TYPE)[keyof typeof CAR_PLATE_TYPE];

export const KEYBOARD_TYPE = { abc: 'abc', province: 'province' } as const;
export type KeyboardType = (typeof KEYBOARD_TYPE)[keyof typeof KEYBOARD_TYPE];

export type ApiOption = { limit?: number; offset?: number };

/** Callers that page take a copy with another offset; the table itself never changes. */
export const DEFAULT_API_OPTION: Readonly<Required<ApiOption>> = Object.freeze({
  limit: 5,
  offset: 0,
});

export const ORDER_STATUS = {
  grabbed: '已抢单',
  picked: '已提箱',
  loaded: '已装箱',
  returned: '已还箱',
  completed: '已完成',
} as const;

/** The title of an alert raised without one. */
export const DEFAULT_ALERT_TITLE = '错误';

// `scheme` is the address scheme of the dispatchers' task links (tarvelo://task/<taskguid>).
export const APP_IDENTITY = { name: 'tvlApp', displayName: 'Tarvelo', scheme: 'tarvelo' } as const;
