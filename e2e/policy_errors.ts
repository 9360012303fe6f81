import type { Page } from '@playwright/test';

/** The console lines of the page and its frames that name the content security policy, from now on. */
export function policyErrors(page: Page): readonly string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text());
  });
  return lines;
}
