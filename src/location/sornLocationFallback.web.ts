import { createSornLocationStandIn, devRecorderUrl } from './sornLocationStandIn';

/** A browser never has the native module: the stand-in lets the report run to its end. */
export const sornLocationFallback = createSornLocationStandIn(devRecorderUrl());
