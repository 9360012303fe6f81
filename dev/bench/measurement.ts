import type { CDPSession, Page } from 'playwright';

/**
 * One thing measured while a page opens, made afresh for every opening: `prepare` sets it up
 * before the page loads (scripts in the page, listeners on its DevTools session), `collect`
 * reads what it measured once the page has been opened and exercised.
 */
export interface Measurement<Figures> {
  prepare(page: Page, cdp: CDPSession): Promise<void>;
  collect(page: Page, cdp: CDPSession): Promise<Figures>;
}
