import { type Locator, type Page } from '@playwright/test';

/**
 * A text on screen (a toast's, most often), not its spoken copy: the app also writes each toast into
 * a live region for screen readers, which holds the same words for a moment.
 */
export function shownText(page: Page, text: string, options: { exact?: boolean } = {}): Locator {
  return page.getByText(text, options).and(page.locator(':not([aria-live])'));
}
