import { ENDPOINTS } from '@/api/endpoints';
import { firstRecordOf, isFilledText } from '@/api/readers';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

const log = createLogger('getDistrictCode');

export type DistrictQuery = { countryname?: string };

/**
 * The administrative-division code for a shipment's start: the position's
 * own code when it has one, else the server's code for the district name.
 * Undefined when neither gives one; it never rejects.
 */
export async function getDistrictCode(
  query: DistrictQuery,
  divisionCode?: string,
): Promise<string | undefined> {
  if (isFilledText(divisionCode)) return divisionCode;
  if (!isFilledText(query.countryname)) return undefined;
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.countrySubdivisionCode, body: query });
    const code = result.kind === 'data' ? firstRecordOf(result.data)?.countrycode : undefined;
    return isFilledText(code) ? code : undefined;
  } catch (error) {
    log.warn('district look-up failed', describeFailure(error));
    return undefined;
  }
}
