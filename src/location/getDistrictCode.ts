import { ENDPOINTS } from '@/api/endpoints';
import { isList, isRecord } from '@/api/readers';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';
import { createLogger } from '@/logger';

const log = createLogger('getDistrictCode');

export type DistrictQuery = { countryname?: string };

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The administrative-division code for a shipment's start: the position's
 * own code when it has one, else the server's code for the district name.
 * Undefined when neither gives one; it never rejects.
 */
export async function getDistrictCode(
  query: DistrictQuery,
  divisionCode?: string,
): Promise<string | undefined> {
  if (isFilled(divisionCode)) return divisionCode;
  if (!isFilled(query.countryname)) return undefined;
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.countrySubdivisionCode, body: query });
    if (result.kind !== 'data' || !isList(result.data)) return undefined;
    const [first] = result.data;
    const code = isRecord(first) ? first.countrycode : undefined;
    return isFilled(code) ? code : undefined;
  } catch (error) {
    log.warn('district look-up failed', String(error));
    return undefined;
  }
}
