import { useState } from 'react';

/**
 * When the piece first showed (ms since the epoch): what its times are told against
 * ("today" or another day), fixed for as long as it shows, so that a redraw alone changes nothing.
 */
export function useShownAt(): number {
  const [shownAt] = useState(Date.now);
  return shownAt;
}
