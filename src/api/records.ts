/**
 * Rows as the server sends them. Every field may be absent and values keep
 * the server's own types, so the known fields are typed loosely and every
 * record carries the fields nobody reads.
 */

type Row = { [field: string]: unknown };

export type DeliveryAddress = Row & { name?: string; addr?: string };

export type FlyOrder = Row & {
  orderguid?: unknown;
  no?: string;
  putcontplace?: string;
  returncontplace?: string;
  putcontplaceaddr?: string;
  returncontplaceaddr?: unknown;
  belongto?: string;
  releaserlevel?: unknown;
  unitprice?: string | number;
  isbalance?: unknown;
  isautopay?: unknown;
  carrier?: string;
  contsize?: unknown;
  conttype?: unknown;
  contstatus?: string;
  iseir?: unknown;
  issinglesmall?: unknown;
  surpluscount?: unknown;
  remarks?: string;
  tel?: string;
};

export type EirInfo = Row & { barcodeno?: string; contno?: string; qrcodedata?: string };

export type DriverTask = Row & {
  taskguid?: string;
  no?: string;
  orderno?: string;
  flyorderguid?: unknown;
  biztype?: unknown;
  begintime?: string;
  bespeakno?: string;
  state?: unknown;
  contnum?: unknown;
  continfo?: unknown;
  waybillno?: string;
  serialno?: string;
  loadingxzqhcode?: string;
  receiptxzqhcode?: string;
  actualstartadcode?: string;
  endpositionisup?: unknown;
  isconfirmload?: unknown;
  isconfirmunload?: unknown;
  putcontplace?: string;
  returncontplace?: string;
  putcontplaceaddr?: string;
  returncontplaceaddr?: unknown;
  unitprice?: string | number;
  carrier?: string;
  contsize?: unknown;
  conttype?: unknown;
  contstatus?: string;
  iseir?: unknown;
  issinglesmall?: unknown;
  tel?: string;
};

export type UserInfo = {
  carno?: string;
  eirname?: string;
  eirphone?: string;
  phonenumber?: string;
  truckuserid?: string;
};

export type CancelReason = Row & { reasonid?: unknown; reason?: string };

export type SystemNotice = Row & { content?: string };

export type YardOption = Row & { locname?: string };

export type PushTaskMessage = Row & {
  taskguid?: string;
  serialno?: string;
  waybillno?: string;
  loadingxzqhcode?: string;
  receiptxzqhcode?: string;
  actualstartadcode?: string;
};
