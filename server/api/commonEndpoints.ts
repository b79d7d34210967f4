/*
 * Answers read-only lookups, each with one query whose result goes straight into `rows`. Reasons
 * and notices come back in the order of their `sort` column, so that order is changed in the data.
 */
import { text } from '../protocol/fields';
import { driverEndpoint, type Endpoint, publicEndpoint, rows } from './endpoint';

const cancelReasons = driverEndpoint({
  path: 'common/Dropset/GetCancelTaskReason',
  fields: {},
  handle: ({ services }) =>
    rows(services.db.prepare('SELECT reasonid, reason FROM cancel_reasons ORDER BY sort').all()),
});

// The app asks for the notices at start-up, before anyone has signed in.
const systemNotices = publicEndpoint({
  path: 'common/Common/GetSystemNotice',
  fields: {},
  handle: ({ services }) =>
    rows(services.db.prepare('SELECT id AS noticeid, content FROM notices ORDER BY sort').all()),
});

const divisionOfDistrict = driverEndpoint({
  path: 'common/Common/GetCountrySubdivisionCode',
  fields: { countryname: text({ max: 100 }) },
  handle({ values, services }) {
    const name = values.countryname.trim();
    // A blank name gets an empty list without a query. Any other must equal the stored name
    // exactly once trimmed.
    if (name === '') return rows([]);
    return rows(
      services.db
        .prepare('SELECT countrycode, countryname FROM divisions WHERE countryname = ?')
        .all(name),
    );
  },
});

export const COMMON_ENDPOINTS: Endpoint[] = [cancelReasons, systemNotices, divisionOfDistrict];
