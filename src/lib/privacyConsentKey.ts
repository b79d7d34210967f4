/** Where the driver's answer to the privacy notice is kept on the phone. */
export const PRIVACY_CONSENT_KEY = 'tarvelo.privacyConsent';

/**
 * The notice the kept answer was given to. A notice that says more (another receiver,
 * another kind of data) takes a new number, and every driver is asked again.
 */
export const PRIVACY_NOTICE_VERSION = 1;

/** The kept form of an agreement to the current notice. */
export const AGREED_TEXT = JSON.stringify({ agreed: PRIVACY_NOTICE_VERSION });
