import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Locator, page, userEvent } from 'vitest/browser';
import type { HostFault, SimulatedHost } from '#dev/host/simulated_host';
import { catalogue } from '#dev/services/catalogue';
import type { Fault, FaultRule } from '#dev/services/fault_rules';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { browserTestSession, renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import type { AppContainer } from '#src/provider/app_container';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { TrialBookExploreScreen } from './trial_book_explore_screen';

/*
 * What the screen shows when a service or the host fails. The data layer's fault matrix
 * (src/provider/fault_matrix.test.ts) holds every endpoint to every fault the services can
 * inject and proves that each failing one ends in the provider's error; repeating all of them
 * here would prove the same again. So each endpoint gets one failing fault, to show the state the
 * screen draws from that error, and the cells where the screen must not see a failure get their
 * own: a check read answered 404 is a book not checked, and a check post answered 2xx with a body
 * that is not JSON is a check made. Every test watches for uncaught errors, unhandled rejections
 * and console errors, up to a moment after the screen has left.
 */

const services = localServicesForBrowserTests();

const book = catalogue[0];
if (book === undefined) throw new Error('the catalogue is empty');
const apiRoot = '/f/api/trial_book_explore/v1';
const listPath = `${apiRoot}/product_uuids/`;
const checkPath = `${apiRoot}/products/${book.uuid}/check/`;
const recommendPath = `${apiRoot}/products/${book.uuid}/recommend/`;
const configurationPath = '/trial-page/c';
const packPath = `/contents/${book.folder}/configuration_pack.json`;
const pagePath = (index: number) => `/contents/${book.folder}/main/${index}.png`;
const lastEntry = book.files.flatMap((file) => file.pages).length;

const errorText = 'エラーが発生しました';
const strip = () => page.getByRole('region', { name: book.title, exact: true });
const pageImage = (index: number) => page.getByRole('img', { name: `${index + 1}ページ目` });
const retryButton = () => page.getByRole('button', { name: 'リトライ' });
/** The last page's own check button, inside the strip. */
const lastPageCheckButton = () => strip().getByRole('button', { name: 'Check！' });

/** Where problems surface that no assertion of a test looks at. */
const problems: string[] = [];
const onError = (event: ErrorEvent) => problems.push(`uncaught: ${event.message}`);
const onRejection = (event: PromiseRejectionEvent) =>
  problems.push(`unhandled rejection: ${String(event.reason)}`);

beforeEach(async () => {
  await resizeViewport(412, 915);
  // The error view's and the loggers' debug lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
});
afterEach(async () => {
  // The screen leaves; whatever it still had running must end quietly. Its requests end first,
  // then a turn of the event loop, by whose end a rejection nothing handled is reported.
  cleanup();
  await expect.poll(() => opened?.queryClient.isFetching() ?? 0).toBe(0);
  await new Promise((resolve) => setTimeout(resolve, 0));
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onRejection);
  const consoleErrors = vi.mocked(console.error).mock.calls.map((call) => call.join(' '));
  vi.restoreAllMocks();
  expect([...problems.splice(0), ...consoleErrors]).toEqual([]);
});

/** The container of the screen the test opened. */
let opened: AppContainer | null = null;

function openScreen(
  options: { hostFaults?: Record<string, HostFault>; hostReplyTimeoutMs?: number } = {},
) {
  const rendered = renderWithContainer(<TrialBookExploreScreen />, {
    services: services(),
    ...options,
  });
  opened = rendered.appContainer;
  return rendered;
}

/**
 * How often the book's check state has been set: by its read, and by the
 * outcome of every press, which comes once the press has sent all it sends.
 */
const checkStateSettings = (): number => {
  if (opened === null) throw new Error('no screen is open');
  const { queryKey } = isTrialBookCheckedProvider(opened, book.uuid);
  const state = opened.queryClient.getQueryState(queryKey);
  return (state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0);
};

/** Presses a check button and waits until the press has had its outcome. */
async function pressCheck(button: Locator) {
  const before = checkStateSettings();
  await userEvent.click(button);
  await expect.poll(checkStateSettings).toBe(before + 1);
}

async function requestsTo(path: string, method = 'GET') {
  return (await services().requests()).filter(
    (request) => request.path === path && request.method === method,
  );
}

const storeMarked = () => services().isMarked(browserTestSession, book.uuid);

function clicks(host: SimulatedHost): string[] {
  return host.received.flatMap((record) =>
    record.kind === 'eventLog' && record.event.logName === 'store_click'
      ? [String(record.event.params?.get('parts'))]
      : [],
  );
}

const crashMessages = (host: SimulatedHost) =>
  host.received.flatMap((record) => (record.kind === 'crashLog' ? [record.message] : []));

/** The first book is open on its first page. */
async function firstBookShown() {
  await expect.element(strip()).toBeVisible();
  await expect.element(pageImage(0)).toBeVisible();
}

/** Turns the book to this entry as the platform's paging would leave it, and waits for it. */
async function turnTo(entry: number) {
  const element = strip().element() as HTMLElement;
  // A right-to-left book: later pages lie to the left.
  element.scrollLeft = -entry * element.clientWidth;
  await expect.poll(() => Math.abs(element.scrollLeft) / element.clientWidth).toBeCloseTo(entry, 3);
}

/** The floating check button, on the second page, once the viewer has taken the page up. */
async function floatingCheckButton() {
  await turnTo(1);
  // Drawn over the strip, after the last page's own; hidden on the first and the last page.
  const button = page.getByRole('button', { name: 'Check！', includeHidden: true }).last();
  await expect.element(button).toBeEnabled();
  return button;
}

describe('the explore list failing', () => {
  it('shows the error view in the content, keeps the top bar, and shows the feed after a retry once the fault is lifted', async () => {
    await services().addFaults({ service: 'store', path: listPath, fault: { kind: 'html' } });
    openScreen();
    await expect.element(page.getByText(errorText)).toBeVisible();
    expect(page.getByRole('article').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: '閉じる' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '少年マンガ' })).toBeVisible();

    await services().clearFaults();
    await userEvent.click(retryButton());
    await firstBookShown();
    expect(page.getByText(errorText).elements()).toHaveLength(0);
    expect(await requestsTo(listPath)).toHaveLength(2);
  });
});

describe('the book failing', () => {
  it.each<{ name: string; rule: FaultRule }>([
    {
      name: 'its configuration answered with JSON of the wrong shape',
      rule: { service: 'viewer', path: configurationPath, fault: { kind: 'wrongShape' } },
    },
    {
      name: 'its pack refused (403)',
      rule: { service: 'viewer', path: packPath, fault: { kind: 'status', status: 403 } },
    },
  ])(
    'shows the viewer’s error view for $name, and its pages after a retry once the fault is lifted',
    async ({ rule }) => {
      await services().addFaults(rule);
      openScreen();
      const article = page.getByRole('article');
      await expect.element(article.getByText(errorText)).toBeVisible();
      expect(strip().elements()).toHaveLength(0);
      // Only the book failed: the feed and the top bar are there.
      await expect.element(page.getByRole('feed')).toBeVisible();
      await expect.element(page.getByRole('button', { name: '閉じる' })).toBeVisible();

      await services().clearFaults();
      await userEvent.click(article.getByRole('button', { name: 'リトライ' }));
      await firstBookShown();
      expect(article.getByText(errorText).elements()).toHaveLength(0);
    },
  );
});

describe('the check mark failing', () => {
  it('shows a book whose mark cannot be read as not checked on both buttons; pressing them sends and logs nothing', async () => {
    await services().setMark(browserTestSession, book.uuid, true);
    await services().addFaults({
      service: 'store',
      method: 'GET',
      path: checkPath,
      fault: { kind: 'status', status: 500 },
    });
    const { host } = openScreen();
    await firstBookShown();
    await expect.poll(() => requestsTo(checkPath)).toHaveLength(1);

    const floating = await floatingCheckButton();
    await expect.element(floating).toHaveAttribute('aria-pressed', 'false');
    await pressCheck(floating);
    await turnTo(lastEntry);
    const lastPageButton = lastPageCheckButton();
    await expect.element(lastPageButton).toHaveAttribute('aria-pressed', 'false');
    await pressCheck(lastPageButton);

    await expect.element(lastPageButton).toHaveAttribute('aria-pressed', 'false');
    expect(await requestsTo(checkPath, 'POST')).toEqual([]);
    expect(await requestsTo(checkPath, 'DELETE')).toEqual([]);
    expect(clicks(host)).toEqual([]);
    expect(await storeMarked()).toBe(true);
  });

  it('takes a check read answered 404 as a book not checked, which a press then checks', async () => {
    await services().setMark(browserTestSession, book.uuid, true);
    await services().addFaults({
      service: 'store',
      method: 'GET',
      path: checkPath,
      times: 1,
      fault: { kind: 'status', status: 404 },
    });
    const { host } = openScreen();
    await firstBookShown();
    const floating = await floatingCheckButton();
    await expect.element(floating).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(floating);
    await expect.element(floating).toHaveAttribute('aria-pressed', 'true');
    expect(clicks(host)).toEqual(['inprogress_state_on']);
    expect(await requestsTo(checkPath, 'POST')).toHaveLength(1);
    expect(await storeMarked()).toBe(true);
  });

  it.each<{
    name: string;
    markedBefore: boolean;
    method: 'POST' | 'DELETE';
    fault: Fault;
    shownAfter: boolean;
    clicked: string[];
  }>([
    {
      name: 'a check the store refuses (500) leaves the book unchecked, unlogged',
      markedBefore: false,
      method: 'POST',
      fault: { kind: 'status', status: 500 },
      shownAfter: false,
      clicked: [],
    },
    {
      name: 'a check answered 2xx with a body that is not JSON is made and logged',
      markedBefore: false,
      method: 'POST',
      fault: { kind: 'malformedJson' },
      shownAfter: true,
      clicked: ['inprogress_state_on'],
    },
    {
      name: 'an uncheck the store cannot take (503) leaves the book checked, unlogged',
      markedBefore: true,
      method: 'DELETE',
      fault: { kind: 'status', status: 503 },
      shownAfter: true,
      clicked: [],
    },
  ])(
    '$name; the store keeps what the button shows',
    async ({ markedBefore, method, fault, shownAfter, clicked }) => {
      await services().setMark(browserTestSession, book.uuid, markedBefore);
      await services().addFaults({ service: 'store', method, path: checkPath, fault });
      const { host } = openScreen();
      await firstBookShown();
      const floating = await floatingCheckButton();
      await expect.element(floating).toHaveAttribute('aria-pressed', String(markedBefore));
      await pressCheck(floating);
      expect(await requestsTo(checkPath, method)).toHaveLength(1);

      await expect.element(floating).toHaveAttribute('aria-pressed', String(shownAfter));
      expect(clicks(host)).toEqual(clicked);
      // No check mark lost, none made behind the reader's back.
      expect(await storeMarked()).toBe(shownAfter);
    },
  );
});

describe('the recommendations failing', () => {
  it('leave the area below the divider empty; the last page still works', async () => {
    await services().setMark(browserTestSession, book.uuid, false);
    await services().addFaults({
      service: 'store',
      path: recommendPath,
      fault: { kind: 'connectionReset' },
    });
    const { host } = openScreen();
    await firstBookShown();
    await turnTo(lastEntry);
    // Chromium resends a GET whose reused connection was reset, so the store may see it again.
    await expect.poll(() => requestsTo(recommendPath)).not.toHaveLength(0);
    await expect.element(page.getByRole('separator')).toBeVisible();
    await expect.poll(() => page.getByRole('progressbar').elements()).toHaveLength(0);
    const area = page.getByRole('separator').element().parentElement;
    // The divider and nothing after it.
    expect([...(area?.children ?? [])].map((child) => child.tagName)).toEqual(['HR']);
    expect(page.getByRole('heading', { name: 'こちらもおすすめ' }).elements()).toHaveLength(0);

    await userEvent.click(lastPageCheckButton());
    await expect.element(lastPageCheckButton()).toHaveAttribute('aria-pressed', 'true');
    expect(clicks(host)).toEqual(['last_state_on']);
  });
});

describe('page images failing', () => {
  it('fail in place with a retry tap, each URL reported once, and load once the fault is lifted', async () => {
    await services().addFaults(
      { service: 'viewer', path: pagePath(0), fault: { kind: 'status', status: 503 } },
      { service: 'viewer', path: pagePath(1), fault: { kind: 'html' } },
    );
    const { host } = openScreen();
    const retryFirst = page.getByRole('button', { name: '1ページ目 画像を再読み込み' });
    await expect.element(retryFirst).toBeVisible();
    await expect.poll(() => crashMessages(host)).toHaveLength(1);
    // Failing again is not reported again.
    await userEvent.click(retryFirst);
    await expect.poll(() => requestsTo(pagePath(0))).toHaveLength(2);
    await expect.element(retryFirst).toBeVisible();

    // Another page that fails is another report; the book still pages.
    await turnTo(1);
    await expect
      .element(page.getByRole('button', { name: '2ページ目 画像を再読み込み' }))
      .toBeVisible();
    await turnTo(0);
    await expect.element(retryFirst).toBeVisible();
    const messages = crashMessages(host);
    expect(messages).toHaveLength(2);
    expect(messages[0]).toMatch(
      /^Error: Failed to load a page image: .+\/main\/0\.png\?Policy=<redacted>&Signature=<redacted>&Key-Pair-Id=<redacted>$/,
    );
    expect(messages[1]).toMatch(/\/main\/1\.png\?Policy=<redacted>/);

    await services().clearFaults();
    await userEvent.click(retryFirst);
    await expect
      .poll(() => (pageImage(0).element() as HTMLImageElement).naturalWidth)
      .toBeGreaterThan(0);
    expect(crashMessages(host)).toHaveLength(2);
    expect(page.getByText(errorText).elements()).toHaveLength(0);
  });
});

describe('leaving the screen', () => {
  it.each<{ name: string; rule: FaultRule }>([
    {
      name: 'the list',
      rule: { service: 'store', path: listPath, fault: { kind: 'hang' } },
    },
    {
      name: 'the book',
      rule: { service: 'viewer', path: configurationPath, fault: { kind: 'hang' } },
    },
    {
      name: 'a page image',
      rule: { service: 'viewer', path: pagePath(0), fault: { kind: 'stalledBody' } },
    },
  ])('while $name is still loading ends it quietly', async ({ rule }) => {
    await services().addFaults(rule);
    const { unmount } = openScreen();
    await expect.poll(() => requestsTo(rule.path)).toHaveLength(1);
    unmount();
    // The afterEach hook waits, and finds nothing was reported.
  });
});

const hostChannel = (method: string) => bridgeChannelName('NativeDelegatorApi', method, '');
const hostFaults: readonly { name: string; fault: HostFault }[] = [
  { name: 'no handler', fault: { kind: 'noHandler' } },
  {
    name: 'an error reply',
    fault: { kind: 'errorReply', code: 'host-busy', message: 'later', details: null },
  },
  { name: 'no answer', fault: { kind: 'neverAnswers' } },
];
/** Short, so that a host that never answers runs out in a moment; the product waits 10 s. */
const hostReplyTimeoutMs = 300;

// The theme mode's channel is the application's, not the screen's: its faults end in the
// device's brightness, which src/main/application.browser.test.tsx holds for each of them.
describe('the host failing', () => {
  it.each(
    ['getNativeConfig', 'fetchCorvanelCookie'].flatMap((method) =>
      hostFaults.map(({ name, fault }) => ({ method, name, fault })),
    ),
  )(
    'on $method with $name: the list’s error view, whose retry asks the host again',
    async ({ method, fault }) => {
      const { host, hostCalls } = openScreen({
        hostFaults: { [hostChannel(method)]: fault },
        hostReplyTimeoutMs,
      });
      await expect.element(page.getByText(errorText)).toBeVisible();
      // Nothing reached the store without the host's answer.
      expect(await requestsTo(listPath)).toEqual([]);
      const asked = hostCalls.filter((call) => call === method).length;

      host.settings = { ...host.settings, faults: {} };
      await userEvent.click(retryButton());
      await firstBookShown();
      expect(hostCalls.filter((call) => call === method).length).toBeGreaterThan(asked);
      expect(await requestsTo(listPath)).toHaveLength(1);
    },
  );

  it.each(hostFaults)(
    'with $name for event and crash logs changes nothing on screen',
    async ({ fault }) => {
      await services().setMark(browserTestSession, book.uuid, false);
      await services().addFaults({
        service: 'viewer',
        path: pagePath(1),
        fault: { kind: 'status', status: 500 },
      });
      const { host, hostCalls } = openScreen({
        hostFaults: { [hostChannel('sendEventLog')]: fault, [hostChannel('sendCrashLog')]: fault },
        hostReplyTimeoutMs,
      });
      await firstBookShown();
      const floating = await floatingCheckButton();
      await expect
        .element(page.getByRole('button', { name: '2ページ目 画像を再読み込み' }))
        .toBeVisible();
      await userEvent.click(floating);
      await expect.element(floating).toHaveAttribute('aria-pressed', 'true');
      expect(await storeMarked()).toBe(true);
      // The impressions, the click and the image's crash log were all handed over, and lost.
      expect(hostCalls.filter((call) => call === 'sendEventLog').length).toBeGreaterThanOrEqual(4);
      expect(hostCalls.filter((call) => call === 'sendCrashLog')).toHaveLength(1);
      expect(host.received).toEqual([]);
    },
  );
});
