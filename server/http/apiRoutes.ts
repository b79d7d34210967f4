/*
 * Turns each endpoint in the table into a POST route and handles what they share. A call passes
 * its optional guard, then the session check, then the reading of the envelope, and only then
 * reaches the endpoint's own code. The outcome becomes a reply whose head code tells success from
 * refusal.
 */
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';

import { COMMON_ENDPOINTS } from '../api/commonEndpoints';
import { DRIVER_ENDPOINTS } from '../api/driverEndpoints';
import type { Endpoint, Paging } from '../api/endpoint';
import { ORDER_ENDPOINTS } from '../api/orderEndpoints';
import { TASK_ENDPOINTS } from '../api/taskEndpoints';
import { AUTH_ENDPOINTS } from '../auth/authEndpoints';
import { SESSION_COOKIE } from '../auth/sessions';
import { type Cell, readEnvelope } from '../protocol/envelope';
import {
  type ApiReply,
  CODES,
  NOT_SIGNED_IN_MESSAGE,
  okReply,
  refusalReply,
} from '../protocol/reply';
import type { Services } from '../services';
import { noteHeadCode } from './requestLog';

export const API_PREFIX = '/baas/tvlp';

export const ENDPOINTS: readonly Endpoint[] = [
  ...AUTH_ENDPOINTS,
  ...ORDER_ENDPOINTS,
  ...TASK_ENDPOINTS,
  ...DRIVER_ENDPOINTS,
  ...COMMON_ENDPOINTS,
];

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * The handler's replies all go through here, so the head code is noted for the log before each is
 * sent.
 */
function send(request: FastifyRequest, reply: FastifyReply, status: number, body: ApiReply) {
  noteHeadCode(request, body.head.code);
  return reply.code(status).send(body);
}

/** `guards` run before the endpoints of their paths, such as limits on SMS sends. */
export function registerApiRoutes(
  app: FastifyInstance,
  services: Services,
  guards: Partial<Record<string, onRequestAsyncHookHandler>> = {},
): void {
  for (const endpoint of ENDPOINTS) {
    // Guards are keyed by the path without the prefix and run before the body is parsed and the
    // session is looked up.
    const guard = guards[endpoint.path];
    const options = guard ? { onRequest: guard } : {};
    app.post(`${API_PREFIX}/${endpoint.path}`, options, (request, reply) => {
      let driver;
      if (endpoint.signedIn) {
        const driverId = services.sessions.driverIdOf(request.cookies[SESSION_COOKIE]);
        driver = driverId === undefined ? undefined : services.drivers.byId(driverId);
        // A session whose driver no longer exists counts as not signed in. The refusal keeps
        // status 200; only an unreadable envelope gets 400.
        if (!driver) {
          return send(
            request,
            reply,
            200,
            refusalReply({ code: CODES.notSignedIn, message: NOT_SIGNED_IN_MESSAGE }),
          );
        }
      }

      // Calls without parameters are posted with no body at all.
      let cells: ReadonlyMap<string, Cell> = new Map();
      let paging: Paging = { limit: DEFAULT_LIMIT, offset: 0 };
      // A body that is sent is checked even when the endpoint takes no parameters.
      if (request.body !== undefined || endpoint.takesParameters) {
        const read = readEnvelope(request.body);
        if (!read.ok) {
          return send(
            request,
            reply,
            400,
            refusalReply({ code: CODES.badRequest, message: `请求格式错误：${read.problem}` }),
          );
        }
        cells = read.envelope.cells;
        // No limit gives 20, 50 stays 50 and 500 is cut to 100.
        paging = {
          limit: Math.min(read.envelope.limit ?? DEFAULT_LIMIT, MAX_LIMIT),
          offset: read.envelope.offset ?? 0,
        };
      }

      // The outcome must be returned directly: a promise has no refused key and would pass for a
      // success without rows.
      const outcome = endpoint.run(cells, { paging, services, reply, driver });
      return 'refused' in outcome
        ? send(request, reply, 200, refusalReply(outcome.refused))
        : send(request, reply, 200, okReply(outcome.rows));
    });
  }
}
