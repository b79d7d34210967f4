// The parts of the workflow that take a position, ask for permissions or talk to the
// national platform: what the browser's door fetches on first use.
export { preparePositionReports } from './preparePositionReports';
export { reportMissedUnloading } from './reportMissedUnloading';
export { reportPushedUnloading } from './reportPushedUnloading';
export { startNationalPlatform } from './startNationalPlatform';
export { startReportQueue } from './startReportQueue';
export { uploadLocation } from './uploadLocation';
