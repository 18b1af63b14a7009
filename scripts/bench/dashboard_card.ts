import type { Locator, Page } from 'playwright-core';

/** A dashboard card by its title: a link on the prerendered first screen, a button on the live one. */
export const dashboardCard = (page: Page, title: string): Locator =>
  page
    .getByRole('button', { name: title })
    .or(page.getByRole('link', { name: title }))
    .first();
