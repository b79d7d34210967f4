import type { Figure } from '../lib/figure';
import { fontFiles } from '../lib/webExport';

const TARGET_BYTES = 10 * 1024;

/**
 * Bytes of every font file in the app's web export: the most a driver's browser can fetch
 * for icons after signing in, since the page loads fonts only from the export.
 */
export function measureIconFont(): Figure {
  const fonts = fontFiles('app');
  const bytes = fonts.reduce((sum, font) => sum + font.bytes, 0);
  return {
    measures: 'font bytes in the app web export (all icon fonts it can fetch)',
    target: `≤ ${TARGET_BYTES / 1024} KiB`,
    met: bytes <= TARGET_BYTES,
    summary: `${(bytes / 1024).toFixed(1)} KiB in ${fonts.length} font file(s)`,
    bytes,
    fonts,
  };
}
