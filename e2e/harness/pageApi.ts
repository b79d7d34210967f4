import type { Page } from 'playwright-core';

import { formHttpBodyParams } from '@/api/envelope';
import type { ApiOption } from '@/config';

import { bounded } from './pageWaits';

export type ApiRow = Record<string, unknown>;

/**
 * Calls the back end from the page, with the page's session cookie, as the app
 * would; tests use it to set the scene without walking through screens.
 * Rejects when the server refuses, so a scene that cannot be set fails loudly.
 */
export async function callApiFromPage(
  page: Page,
  path: string,
  params: ApiRow,
  paging?: ApiOption,
): Promise<ApiRow[]> {
  const envelope = formHttpBodyParams(params, paging);
  return bounded(
    page.evaluate(
      async ({ path, envelope }) => {
        const reply = await fetch(`/baas/tvlp/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(envelope),
        });
        const json = (await reply.json()) as {
          head: { code: string; message: string };
          body?: { rows?: Record<string, unknown>[] };
        };
        if (json.head.code !== '0') throw new Error(`${path}: ${json.head.message}`);
        return json.body?.rows ?? [];
      },
      { path, envelope },
    ),
    `reply to ${path} called from the page`,
  );
}
