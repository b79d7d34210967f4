// The one door to the position report workflow: screens, the shell and push handling
// start reports through here and nowhere else, so whatever the workflow adds on the way
// (a report kept while the phone is offline, say) happens for every caller alike.
// The browser's door (`index.web.ts`) offers the same, with the workflow fetched on first use.
export { reportIntentKey } from './keptReport';
export { keptReportCount } from './keptReportCount';
export {
  locationTaskRefOf,
  type LocationTaskRef,
  type LocationTaskSource,
} from './locationTaskRef';
export {
  preparePositionReports,
  reportMissedUnloading,
  reportPushedUnloading,
  startNationalPlatform,
  startReportQueue,
  uploadLocation,
} from './workflow';
