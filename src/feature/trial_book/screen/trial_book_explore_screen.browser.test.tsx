import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { type Book, bookTagIds, catalogue } from '#dev/services/catalogue';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { testHost } from '#dev/support/test_host';
import { ThemeScope } from '#src/main/theme/theme_scope';
import { TrialBookExploreScreen } from './trial_book_explore_screen';

const services = localServicesForBrowserTests();
const listPath = '/f/api/trial_book_explore/v1/product_uuids/';

const storeHost = () =>
  testHost({
    corvanelBaseUrl: services().storeUrl,
    trialBookConfigurationBaseUrl: services().viewerUrl,
    cookie: 'corvanel_session=screen',
  });
const listQueries = async () =>
  (await services().requests())
    .filter((request) => request.path === listPath && request.method === 'GET')
    .map((request) => request.query);
/** The impressions the host was handed, by the parts they name (the screen's names none). */
const impressions = (host: SimulatedHost) =>
  host.received.flatMap((record) =>
    record.kind === 'eventLog' && record.event.logName === 'store_impression'
      ? [String(record.event.params?.get('parts') ?? 'screen')]
      : [],
  );
const chip = (name: string, pressed?: boolean) =>
  page.getByRole('button', { name, exact: true, pressed });
/** The feed's one page on screen is this book's viewer, whose strip of pages its title names. */
const feedShows = (book: Book | undefined) =>
  expect
    .element(
      page
        .getByRole('article')
        .getByRole('region', { name: book?.title ?? 'a book the catalogue lacks', exact: true }),
    )
    .toBeVisible();
/** The catalogue's first book that carries all these tag ids. */
const firstBookOf = (...tagIds: string[]) =>
  catalogue.find((book) => tagIds.every((id) => bookTagIds(book).includes(id)));

describe('TrialBookExploreScreen', () => {
  // The error view's debug lines.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for the list of each selection as the filter changes, and shows its first book each time', async () => {
    const host = storeHost();
    renderWithContainer(<TrialBookExploreScreen />, { host });
    await feedShows(catalogue[0]);
    await userEvent.click(chip('女性マンガ'));
    await feedShows(firstBookOf('1493'));
    await userEvent.click(chip('ホラー'));
    await feedShows(firstBookOf('1493', '79'));
    await userEvent.click(chip('完結'));
    await feedShows(firstBookOf('1493', '42'));
    await userEvent.click(chip('完結'));
    await feedShows(firstBookOf('1493'));
    await userEvent.click(chip('女性マンガ'));
    await feedShows(catalogue[0]);
    expect(await listQueries()).toEqual([
      'category_ids=2',
      'category_ids=2&tags=1493',
      'category_ids=2&tags=1493%2C79',
      'category_ids=2&tags=1493%2C42',
      'category_ids=2&tags=1493',
      'category_ids=2',
    ]);
    // The screen's own once, at the start; then each list's first book's viewer, one after another.
    expect(impressions(host)).toEqual([
      'screen',
      ...[
        catalogue[0],
        firstBookOf('1493'),
        firstBookOf('1493', '79'),
        firstBookOf('1493', '42'),
        firstBookOf('1493'),
        catalogue[0],
      ].map((book) => `${book?.uuid}_page1`),
    ]);
    const [screenImpression] = host.received.filter((record) => record.kind === 'eventLog');
    expect(String(screenImpression?.kind === 'eventLog' && screenImpression.event)).toBe(
      'LogEvent(logName: store_impression, params: {page: trial_book_explore, group: null, parts: null})',
    );
  });

  it.each([
    {
      state: 'loading',
      fault: { kind: 'hang' },
      content: () => expect.element(page.getByRole('progressbar')).toBeVisible(),
    },
    {
      state: 'failed',
      fault: { kind: 'status', status: 503 },
      content: () => expect.element(page.getByText('エラーが発生しました')).toBeVisible(),
    },
    {
      state: 'empty',
      fault: { kind: 'emptyList' },
      content: async (shown: HTMLElement) => {
        // Nothing but the top bar: no progress, no message, no feed.
        await expect.poll(() => document.querySelector('[role="progressbar"]')).toBeNull();
        expect(document.querySelector('article, [role="feed"]')).toBeNull();
        expect(shown.textContent).toBe('少年マンガ青年マンガ少女マンガ女性マンガ');
      },
    },
  ] as const)(
    'keeps the top bar on screen while the list is $state',
    async ({ fault, content }) => {
      await services().addFaults({ service: 'store', path: listPath, fault, times: 1 });
      const { container } = renderWithContainer(<TrialBookExploreScreen />, { host: storeHost() });
      await expect.poll(async () => (await listQueries()).length).toBe(1);
      await content(container);
      await expect.element(page.getByRole('button', { name: '閉じる' })).toBeVisible();
      await expect.element(chip('少年マンガ')).toBeVisible();
    },
  );

  it('keeps the error view while a retry runs, then shows the feed', async () => {
    await services().addFaults(
      { service: 'store', path: listPath, fault: { kind: 'status', status: 500 }, times: 1 },
      // The retry's answer is held while the test watches what shows until it comes.
      { service: 'store', path: listPath, fault: { kind: 'held' }, times: 1 },
    );
    renderWithContainer(<TrialBookExploreScreen />, { host: storeHost() });
    await userEvent.click(page.getByRole('button', { name: 'リトライ' }));
    await expect.poll(async () => (await listQueries()).length).toBe(2);
    const seen = new Set<string>();
    const observer = new MutationObserver(() => {
      // The screen's own progress view, not that of a book loading in the feed.
      const progress = [...document.querySelectorAll('[role="progressbar"]')];
      if (progress.some((indicator) => indicator.closest('article') === null)) seen.add('progress');
      if (document.body.textContent?.includes('エラーが発生しました')) seen.add('error');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    expect(document.body.textContent).toContain('エラーが発生しました');
    await services().releaseHeld();
    await feedShows(catalogue[0]);
    observer.disconnect();
    expect(seen.has('progress')).toBe(false);
    expect(document.body.textContent).not.toContain('エラーが発生しました');
  });

  it('puts the top bar 8 px below the safe area, with the close icon in its colour, and closes through the host', async () => {
    const rendered = renderWithContainer(<TrialBookExploreScreen />, {
      host: storeHost(),
      brightness: 'dark',
    });
    const close = page.getByRole('button', { name: '閉じる' });
    await expect.element(close).toBeVisible();
    expect(close.element().getBoundingClientRect().top).toBe(8);
    expect(getComputedStyle(close.element()).color).toBe('rgb(145, 149, 153)');
    await userEvent.click(close);
    expect(rendered.hostCalls.filter((call) => call === 'close')).toHaveLength(1);
  });

  it('states the status bar’s look while shown, follows a theme change at once, and gives the page’s own back', async () => {
    const meta = (name: string) =>
      document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
    const before = [meta('theme-color'), meta('color-scheme')];
    const screen = (brightness: 'light' | 'dark') => (
      <ThemeScope brightness={brightness}>
        <TrialBookExploreScreen />
      </ThemeScope>
    );
    const rendered = renderWithContainer(screen('dark'), { host: storeHost() });
    expect([meta('theme-color'), meta('color-scheme')]).toEqual(['#000000', 'dark']);
    const background = () =>
      getComputedStyle(
        document.querySelector('[data-brightness] [data-brightness] > div') as Element,
      ).backgroundColor;
    expect(background()).toBe('rgb(0, 0, 0)');
    rendered.rerender(screen('light'));
    expect([meta('theme-color'), meta('color-scheme')]).toEqual(['#ffffff', 'light']);
    expect(background()).toBe('rgb(255, 255, 255)');
    rendered.unmount();
    expect([meta('theme-color'), meta('color-scheme')]).toEqual(before);
  });

  it('opens the licence page from the info button, and takes it away when the user goes back', async () => {
    renderWithContainer(<TrialBookExploreScreen />, { host: storeHost() });
    await userEvent.click(chip('青年マンガ'));
    await feedShows(firstBookOf('1491'));
    await userEvent.click(page.getByRole('button', { name: 'ライセンス' }));
    const licences = page.getByRole('region', { name: 'ライセンス' });
    await expect
      .element(licences.getByRole('heading', { name: 'preact', exact: true }))
      .toBeVisible();
    await expect
      .element(licences.getByText('Permission is hereby granted', { exact: false }).first())
      .toBeVisible();
    // The feed under the page keeps still for the arrow keys.
    await userEvent.keyboard('{ArrowDown}');
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history.back();
    await popped;
    await expect.element(licences).not.toBeInTheDocument();
    await expect.element(chip('青年マンガ', true)).toBeVisible();
    expect(page.getByRole('article').element().getAttribute('aria-posinset')).toBe('1');
  });
});
