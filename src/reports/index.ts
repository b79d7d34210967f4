// The one door to the position report workflow: screens, the shell and push handling
// start reports through here and nowhere else, so whatever the workflow adds on the way
// (a report kept while the phone is offline, say) happens for every caller alike.
export {
  locationTaskRefOf,
  type LocationTaskRef,
  type LocationTaskSource,
} from './locationTaskRef';
export { reportMissedUnloading } from './reportMissedUnloading';
export { reportPushedUnloading } from './reportPushedUnloading';
export { startNationalPlatform } from './startNationalPlatform';
export { startReportOnce } from './startReportOnce';
export { uploadLocation } from './uploadLocation';
