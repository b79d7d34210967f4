/** Gives the screen's brightness back to what it was before it was turned up. */
export type GiveBackBrightness = () => Promise<void>;

/**
 * A page cannot change the screen's brightness (the brightness module's browser build
 * refuses every call), so in the browser there is nothing to turn up or give back.
 */
export async function turnBrightnessUp(): Promise<GiveBackBrightness | undefined> {
  return undefined;
}
