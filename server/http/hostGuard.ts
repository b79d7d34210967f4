import { networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { CODES, refusalReply } from '../protocol/reply';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

export const isLoopback = (host: string) =>
  LOOPBACK_NAMES.includes(host) || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

const bracketed = (host: string) =>
  host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;

/**
 * The Host values under which this server may be addressed: the loopback names and
 * the host it was started for (every address of the machine when that is all of
 * them), each with the port, and without it on port 80. `extra` are further
 * host:port pairs, such as the address a web build was made for behind a proxy.
 */
export function allowedHosts(boundHost: string, port: number, extra: readonly string[] = []) {
  const names = new Set(LOOPBACK_NAMES);
  if (ANY_ADDRESS.has(boundHost)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) names.add(bracketed(address.address));
    }
  } else {
    names.add(bracketed(boundHost));
  }
  const hosts = new Set(extra.map((host) => host.toLowerCase()));
  for (const name of names) {
    hosts.add(`${name}:${port}`.toLowerCase());
    if (port === 80) hosts.add(name.toLowerCase());
  }
  return hosts;
}

/**
 * Refuses requests addressed to another name (a DNS-rebinding page reaches this
 * server under its own name) and requests that a page of another origin sends: a
 * browser names the page's origin on every such request, and this server has no
 * business with other origins. Requests without an Origin (the phone app, tools)
 * pass. `hosts` is filled once the server knows its port.
 */
export function registerHostGuard(app: FastifyInstance, hosts: Set<string>): void {
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host?.toLowerCase();
    if (host === undefined) {
      reply.code(400).send(refusalReply({ code: CODES.badRequest, message: '请求缺少主机名' }));
      return;
    }
    if (!hosts.has(host)) {
      reply
        .code(421)
        .send(refusalReply({ code: CODES.wrongHost, message: '请求的主机名不属于本服务' }));
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !hosts.has(originHost(origin))) {
      reply
        .code(403)
        .send(refusalReply({ code: CODES.forbidden, message: '不接受其他网站发来的请求' }));
      return;
    }
    done();
  });
}

function originHost(origin: string): string {
  const match = /^https?:\/\/([^/]+)$/i.exec(origin);
  return match ? match[1].toLowerCase() : '';
}
