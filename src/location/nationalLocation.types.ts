/** One shipment as the national road-freight monitoring platform knows it; all text. */
export type ShipmentRecord = {
  shippingNoteNumber: string;
  serialNumber: string;
  startCountrySubdivisionCode: string;
  endCountrySubdivisionCode: string;
};

export type NationalLocationConfig = {
  appId: string;
  appSecurityCode: string;
  senderCode: string;
  environment: string;
};

/** The record the native module answers with; `error` marks a refusal. */
export type SornLocationResult = { error?: unknown; errorCode?: unknown } | null | undefined;

/** The native module answers each call once: an error value (never read) and a result record. */
export type SornLocationAnswer = (error: unknown, result?: SornLocationResult) => void;

/** The app's own native module `SornLocation`. */
export type SornLocationModule = {
  init(config: NationalLocationConfig, answer: SornLocationAnswer): void;
  start(shipments: ShipmentRecord[], answer: SornLocationAnswer): void;
  stop(shipments: ShipmentRecord[], answer: SornLocationAnswer): void;
};
