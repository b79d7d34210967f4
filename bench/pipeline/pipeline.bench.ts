/**
 * requestFromTvlApi against a raw axios POST of the same envelope to the same
 * local back end. The result goes to bench/out/pipeline.json for `npm run bench`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import axios from 'axios';

import { formHttpBodyParams } from '@/api/envelope';
import { requestFromTvlApi, type TvlRequest } from '@/api/requestFromTvlApi';
import { testServer } from '@/api/testing/testConfig';

import { createServer, type TvlServer } from '../../server/createServer';
import { median } from '../lib/stats';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const SAMPLES = 9;
const REQUESTS_PER_SAMPLE = 300;
// Enough unmeasured round trips for both roads' code to be compiled and the sockets kept alive.
const WARM_UP_REQUESTS = 1000;
const URL_PATH = 'common/Common/GetSystemNotice';
// The order list's parameters and paging: a typical envelope.
const BODY = { putcontplace: '', returncontplace: '', type: '0' };
const OPTIONS = { limit: 5, offset: 0 };

let server: TvlServer;
let baseUrl: string;

beforeAll(async () => {
  server = await createServer({ memory: true, log: false });
  baseUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/baas/tvlp`;
  testServer.baseUrl = baseUrl;
});
afterAll(() => server.close());

const request: TvlRequest = { url: URL_PATH, body: BODY, options: OPTIONS };

async function viaPipeline(): Promise<number> {
  const result = await requestFromTvlApi(request);
  if (result.kind !== 'data' || !Array.isArray(result.data)) {
    throw new Error(`the pipeline got ${result.kind}`);
  }
  return result.data.length;
}

const envelope = formHttpBodyParams(BODY, OPTIONS);
const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };

async function viaAxios(): Promise<number> {
  const reply = await axios.post(`${baseUrl}/${URL_PATH}`, envelope, { headers });
  const rows = (reply.data as { body?: { rows?: unknown } }).body?.rows;
  if (reply.status !== 200 || !Array.isArray(rows)) throw new Error('axios got no rows');
  return rows.length;
}

async function timed(call: () => Promise<number>): Promise<number> {
  const started = process.hrtime.bigint();
  await call();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * One sample: REQUESTS_PER_SAMPLE round trips each way, in pairs whose order
 * alternates, so that a change in the machine's load falls on both alike.
 */
async function sample(): Promise<{ pipeline: number; raw: number }> {
  let pipeline = 0;
  let raw = 0;
  for (let k = 0; k < REQUESTS_PER_SAMPLE; k += 1) {
    if (k % 2 === 0) pipeline += await timed(viaPipeline);
    raw += await timed(viaAxios);
    if (k % 2 === 1) pipeline += await timed(viaPipeline);
  }
  return { pipeline: pipeline / REQUESTS_PER_SAMPLE, raw: raw / REQUESTS_PER_SAMPLE };
}

it('times a round trip through requestFromTvlApi against raw axios', async () => {
  // Both roads must bring back the same rows, or the comparison means nothing.
  expect(await viaPipeline()).toBe(await viaAxios());
  for (let k = 0; k < WARM_UP_REQUESTS; k += 1) {
    await viaPipeline();
    await viaAxios();
  }
  const pipeline: number[] = [];
  const raw: number[] = [];
  for (let k = 0; k < SAMPLES; k += 1) {
    const measured = await sample();
    pipeline.push(measured.pipeline);
    raw.push(measured.raw);
  }
  const out = join(__dirname, '../out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'pipeline.json'),
    JSON.stringify({ pipelineMs: pipeline, axiosMs: raw, ratio: median(pipeline) / median(raw) }),
  );
}, 120_000);
