/** Which setting opened for the driver: the request for this app, its details page, or none. */
export type BatterySettingsOutcome = 'opened' | 'appDetails' | 'failed';
