/*
 * Sends JSON requests over Node's HTTP client and turns the replies into a plain verdict. A caller
 * builds the body with envelope, passes it to send and hands the reply to apiOutcome. The promise
 * from send resolves for whatever status comes back and rejects only when the exchange itself
 * breaks, so callers check the status themselves. The connections are shared through one agent,
 * which the caller destroys when its run is over.
 */
import { Agent, request } from 'node:http';

import { formHttpBodyParams, type ParamRecord } from '@/api/envelope';

export type Reply = { status: number; json: unknown; setCookie?: string[] };

const REQUEST_TIMEOUT_MS = 5000;

/** Keeps one socket per driver alive across requests, as a phone would. */
export const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/** One request with a deadline of its own, so no driver can wait for ever. */
export function send(
  url: string,
  method: 'GET' | 'POST',
  body: unknown,
  cookie?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (text !== undefined) headers['content-type'] = 'application/json';
    if (cookie) headers.cookie = cookie;
    const call = request(url, { method, headers, agent, timeout: REQUEST_TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        let json: unknown;
        // A body that is not JSON leaves json undefined instead of rejecting, so the caller still
        // gets the status.
        try {
          json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          json = undefined;
        }
        const setCookie = res.headers['set-cookie'];
        resolve({ status: res.statusCode ?? 0, json, setCookie });
      });
      res.on('error', reject);
    });
    // Node only announces the timeout and leaves the request open; destroying it with an error
    // fires 'error' below, which rejects the promise.
    call.on('timeout', () => call.destroy(new Error(`no reply within ${REQUEST_TIMEOUT_MS} ms`)));
    call.on('error', reject);
    call.end(text);
  });
}

type ApiReply = { head?: { code?: string; message?: string }; body?: { rows?: unknown[] } };

export type ApiOutcome = { accepted: boolean; message: string; rows: Record<string, unknown>[] };

export function apiOutcome(reply: Reply): ApiOutcome {
  const json = (reply.json ?? {}) as ApiReply;
  const code = json.head?.code ?? '';
  const message = json.head?.message ?? '';
  const rows = Array.isArray(json.body?.rows) ? (json.body.rows as Record<string, unknown>[]) : [];
  // The code is compared as text, so a missing head, which gives '', counts as not accepted even
  // with status 200.
  return { accepted: reply.status === 200 && code === '0', message, rows };
}

export const envelope = (params: ParamRecord, paging?: { limit: number; offset: number }) =>
  formHttpBodyParams(params, paging);
