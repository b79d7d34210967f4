// The sign-in screen asks for the signed-in screens ahead, while the SMS code is on its way;
// only the shell knows how to fetch them (a chunk of their own in the browser, nothing on a
// phone), so it says how once at start.
let preload: () => void = () => undefined;

/** The shell's way of fetching the signed-in screens ahead. */
export function setSignedInPreload(run: () => void): void {
  preload = run;
}

/** Fetches the signed-in screens ahead, once the shell has said how; nothing else happens. */
export function preloadSignedInScreens(): void {
  preload();
}
