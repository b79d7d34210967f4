/** A phone build that lacks the native module says so at every call. */
export { missingSornLocation as sornLocationFallback } from './missingSornLocation';
