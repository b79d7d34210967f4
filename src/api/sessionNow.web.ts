import { APP_DOMAIN } from '@/config';

import { pageCookiesOf } from './cookieStore.web';
import { holdsSession } from './session';

/**
 * Whether a session exists, told at once: in the browser the store is the page's own
 * cookie jar. The same rule as `isLoggedIn`; throws when the page may not read its cookies.
 */
export function sessionNow(): boolean | undefined {
  return holdsSession(pageCookiesOf(APP_DOMAIN));
}
