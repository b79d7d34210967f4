import type { Locator, Page } from 'playwright-core';

/** The control of that exact accessible name that acts as a button. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/**
 * The deepest element that holds every given text (each one whole) and something
 * matching `inner`: a card, a form row, a list row.
 */
export function innermost(page: Page, texts: string | string[], inner: Locator): Locator {
  let found = page.locator('div');
  for (const text of [texts].flat()) {
    found = found.filter({ has: page.getByText(text, { exact: true }) });
  }
  return found.filter({ has: inner }).last();
}

/** The text field of the form row with this label. */
export const fieldLabelled = (page: Page, label: string): Locator =>
  innermost(page, label, page.locator('input')).locator('input');
