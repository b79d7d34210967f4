/**
 * A position as the report reads it. Reverse geocoding may leave the address
 * fields out or empty; the report has fallbacks for each of them.
 */
export type PositionLocation = {
  latitude: number;
  longitude: number;
  address?: string;
  district?: string;
  adCode?: string;
};

export type CurrentPosition = {
  coords?: unknown;
  /** Absent when the service gave a fix it could not describe. */
  location?: PositionLocation;
};
