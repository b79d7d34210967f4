import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CODES, refusalReply } from '../protocol/reply';
import { noteHeadCode } from './requestLog';

export type SendLimit = { max: number; windowMs: number };
/** How many SMS codes one client address, and everyone together, may ask for. */
export type SendLimits = { perAddress: SendLimit; overall: SendLimit };

export const DEFAULT_SEND_LIMITS: SendLimits = {
  perAddress: { max: 20, windowMs: 10 * 60_000 },
  overall: { max: 200, windowMs: 10 * 60_000 },
};

const FROM_ADDRESS = '本机发送验证码过于频繁，请稍后再试';
const FROM_EVERYONE = '验证码发送繁忙，请稍后再试';

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/**
 * A hook for the SMS request that counts it against the caller's address and against
 * everyone's, and refuses it with a head message once either is used up.
 */
export async function createSendLimiter(app: FastifyInstance, limits: SendLimits): Promise<Hook> {
  await app.register(fastifyRateLimit, { global: false });
  const perAddress = app.createRateLimit({
    max: limits.perAddress.max,
    timeWindow: limits.perAddress.windowMs,
  });
  const overall = app.createRateLimit({
    max: limits.overall.max,
    timeWindow: limits.overall.windowMs,
    keyGenerator: () => 'everyone',
  });

  const refuse = (request: FastifyRequest, reply: FastifyReply, message: string, ttl: number) => {
    noteHeadCode(request, CODES.tooSoon);
    return reply
      .code(429)
      .header('Retry-After', Math.ceil(ttl / 1000))
      .send(refusalReply({ code: CODES.tooSoon, message }));
  };

  return async (request, reply) => {
    const mine = await perAddress(request);
    if (!mine.isAllowed && mine.isExceeded) return refuse(request, reply, FROM_ADDRESS, mine.ttl);
    const all = await overall(request);
    if (!all.isAllowed && all.isExceeded) return refuse(request, reply, FROM_EVERYONE, all.ttl);
    return undefined;
  };
}
