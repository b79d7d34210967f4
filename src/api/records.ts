/**
 * Rows as the server sends them. Every field may be absent and values keep
 * the server's own types, so the known fields are typed loosely and every
 * record carries the fields nobody reads. A field that a screen draws is
 * `unknown`: the server may send any kind there, and only `shownText` turns it
 * into what is drawn.
 */

type Row = { [field: string]: unknown };

export type DeliveryAddress = Row & { name?: unknown; addr?: unknown };

export type FlyOrder = Row & {
  orderguid?: unknown;
  no?: unknown;
  putcontplace?: unknown;
  returncontplace?: unknown;
  putcontplaceaddr?: unknown;
  returncontplaceaddr?: unknown;
  belongto?: unknown;
  releaserlevel?: unknown;
  unitprice?: unknown;
  isbalance?: unknown;
  isautopay?: unknown;
  carrier?: unknown;
  contsize?: unknown;
  conttype?: unknown;
  contstatus?: unknown;
  iseir?: unknown;
  issinglesmall?: unknown;
  surpluscount?: unknown;
  remarks?: unknown;
  tel?: unknown;
};

export type EirInfo = Row & { barcodeno?: unknown; contno?: unknown; qrcodedata?: unknown };

export type DriverTask = Row & {
  taskguid?: string;
  no?: unknown;
  orderno?: unknown;
  flyorderguid?: unknown;
  biztype?: unknown;
  begintime?: unknown;
  bespeakno?: unknown;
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
  putcontplace?: unknown;
  returncontplace?: unknown;
  putcontplaceaddr?: unknown;
  returncontplaceaddr?: unknown;
  unitprice?: unknown;
  carrier?: unknown;
  contsize?: unknown;
  conttype?: unknown;
  contstatus?: unknown;
  iseir?: unknown;
  issinglesmall?: unknown;
  tel?: unknown;
};

export type UserInfo = {
  carno?: unknown;
  eirname?: unknown;
  eirphone?: unknown;
  phonenumber?: unknown;
  truckuserid?: string;
};

export type CancelReason = Row & { reasonid?: unknown; reason?: unknown };

export type SystemNotice = Row & { content?: unknown };

export type YardOption = Row & { locname?: unknown };

export type PushTaskMessage = Row & {
  taskguid?: string;
  serialno?: string;
  waybillno?: string;
  loadingxzqhcode?: string;
  receiptxzqhcode?: string;
  actualstartadcode?: string;
};
