/**
 * How far text in a dense row (a price, a tag, a key, a button, a tab label) follows a
 * larger system font. Body text grows with the driver's setting; these rows have no room
 * to wrap, so they stop at this multiple of their size.
 */
export const DENSE_TEXT_SCALE = 1.3;
