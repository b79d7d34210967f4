import { initGeolocation } from '@/location/geolocation';

/**
 * Readies the positioning the reports take, before the first one is due: on a phone the
 * service's key and its addresses. It never fails; a service that did not start is
 * started again the next time.
 */
export function preparePositionReports(): void {
  void initGeolocation();
}
