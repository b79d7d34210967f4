import type { SornLocationAnswer, SornLocationModule } from './nationalLocation.types';

// Read as "{errorCode}-{error}" in the outcome report, so the back end sees why.
const MISSING = { errorCode: 'NO_MODULE', error: '本机没有国家平台定位模块 SornLocation' };

const refuse = (answer: SornLocationAnswer) => answer(null, MISSING);

/**
 * What answers where a shipped build lacks the native module: every call
 * fails, saying the module is missing. Taking the calls as accepted would
 * tell the back end that shipments reached the national platform that never
 * did.
 */
export const missingSornLocation: SornLocationModule = {
  init: (_config, answer) => refuse(answer),
  start: (_shipments, answer) => refuse(answer),
  stop: (_shipments, answer) => refuse(answer),
};
