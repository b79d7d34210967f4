import { ENDPOINTS } from '@/api/endpoints';
import { isFilledText, isList, isRecord } from '@/api/readers';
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
    if (result.kind !== 'data' || !isList(result.data)) return undefined;
    const [first] = result.data;
    const code = isRecord(first) ? first.countrycode : undefined;
    return isFilledText(code) ? code : undefined;
  } catch (error) {
    log.warn('district look-up failed', describeFailure(error));
    return undefined;
  }
}
