/** Nothing to fetch ahead on a phone: its bundle holds the signed-in screens from the start. */
export function fetchSignedInScreens(): void {}
