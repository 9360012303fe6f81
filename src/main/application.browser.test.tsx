import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Locator, page, userEvent } from 'vitest/browser';
import type { HostFault, HostRecord, SimulatedHost } from '#dev/host/simulated_host';
import { catalogue } from '#dev/services/catalogue';
import { emulateColorScheme } from '#dev/support/emulate_color_scheme';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { recordingMessenger } from '#dev/support/recording_messenger';
import { testHost } from '#dev/support/test_host';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { Application } from './application';
import './global.css';
import { startApp } from '#dev/support/start_app';
import type { AppContainer } from '#src/provider/app_container';
import type { AppRoot } from './app_root';
import { prefetchOpening } from './prefetch_opening';

const themeChannel = 'corvanel.trialbook.NativeDelegatorApi.getThemeMode';
let mounted: { root: AppRoot; element: HTMLElement; container: AppContainer } | null = null;

/** The methods called on the host, in order, since the last start. */
let hostCalls: string[] = [];

/** Starts the page's root showing `view`; with a location hash, the opening's prefetch for it too. */
function start(host: SimulatedHost, view = <Application />, hash?: string) {
  const element = document.createElement('div');
  document.body.append(element);
  const { messenger, calls } = recordingMessenger(host);
  hostCalls = calls;
  let opened: AppContainer | undefined;
  const root = startApp(element, messenger, view, (container) => {
    opened = container;
    if (hash !== undefined) prefetchOpening(container, hash);
  });
  if (opened === undefined) throw new Error('the root showed its view without a container');
  mounted = { root, element, container: opened };
  return element;
}

afterEach(async () => {
  mounted?.root.show(null);
  mounted?.element.remove();
  mounted = null;
  await emulateColorScheme('light');
});

const surface = (element: HTMLElement) => element.querySelector<HTMLElement>('[data-brightness]');
const outline = (element: HTMLElement) =>
  getComputedStyle(surface(element) as Element).getPropertyValue('--md-sys-color-outline');

describe('Application theme', () => {
  it.each<[string, 'light' | 'dark', 'light' | 'dark', ThemeMode]>([
    ['light', 'dark', 'light', ThemeMode.light],
    ['dark', 'light', 'dark', ThemeMode.dark],
    ['system', 'dark', 'dark', ThemeMode.system],
    ['system', 'light', 'light', ThemeMode.system],
  ])('host answers %s, device %s: draws %s', async (_, device, expected, themeMode) => {
    await emulateColorScheme(device);
    const element = start(testHost({ themeMode }));
    await expect.poll(() => surface(element)?.dataset.brightness).toBe(expected);
    await expect
      .poll(() => outline(element))
      .toBe(expected === 'dark' ? 'rgb(122, 122, 122)' : 'rgb(229, 227, 225)');
  });

  it.each<[string, HostFault]>([
    ['no handler', { kind: 'noHandler' }],
    ['an error reply', { kind: 'errorReply', code: 'busy', message: 'later', details: null }],
    ['no answer', { kind: 'neverAnswers' }],
  ])('follows the device when the host gives %s', async (_, fault) => {
    await emulateColorScheme('dark');
    const element = start(
      testHost({ themeMode: ThemeMode.light, faults: { [themeChannel]: fault } }),
    );
    await expect.poll(() => surface(element)?.dataset.brightness).toBe('dark');
    await emulateColorScheme('light');
    await expect.poll(() => surface(element)?.dataset.brightness).toBe('light');
  });

  it('sets the page language to Japanese', async () => {
    start(testHost());
    await expect.poll(() => document.documentElement.lang).toBe('ja');
  });
});

describe('opening', () => {
  const services = localServicesForBrowserTests();
  const explore = '#/trial_books/explore';
  let host: SimulatedHost;
  afterEach(() => history.replaceState(null, '', location.pathname + location.search));

  /** Starts the app as the host does, at a location of the page, with the local services. */
  function openAt(hash: string) {
    // The router reads the page's own location.
    history.replaceState(null, '', `${location.pathname}${location.search}${hash}`);
    host = testHost({
      corvanelBaseUrl: services().storeUrl,
      trialBookConfigurationBaseUrl: services().viewerUrl,
    });
    return start(host, <Application />, hash);
  }

  /**
   * Waits until the opening has drawn `shown` (an image: loaded it) and
   * nothing it asked for is still on its way, so that none of its requests
   * reaches the services in the next test.
   */
  async function cameToRest(shown: Locator) {
    await expect.element(shown).toBeVisible();
    const element = shown.element();
    if (element instanceof HTMLImageElement) {
      await expect.poll(() => element.complete && element.naturalWidth > 0).toBe(true);
    }
    await expect.poll(() => mounted?.container.queryClient.isFetching()).toBe(0);
  }

  const [first, second] = catalogue;
  const firstPage = () =>
    page.getByRole('region', { name: first?.title }).getByRole('img', { name: '1ページ目' });
  const apology = () => page.getByText('予期せぬエラーが発生しました');
  const crashMessages = () =>
    host.received.flatMap((record) => (record.kind === 'crashLog' ? [record.message] : []));
  /** Every request the services took, as sent, preflights left out. */
  const requested = async () =>
    (await services().requests())
      .filter((request) => request.method !== 'OPTIONS')
      .map((request) => `${request.path}?${request.query}`);

  it.each([
    { name: 'the explore location', hash: explore },
    { name: 'the explore location without its first slash', hash: '#trial_books/explore' },
    { name: 'the explore location with a query', hash: '#/trial_books/explore?from=host' },
    { name: 'the explore location with a trailing slash', hash: '#/trial_books/explore/' },
  ])(
    'shows the explore screen at $name, having asked the host before drawing',
    async ({ hash }) => {
      const element = openAt(hash);
      expect(element.childElementCount).toBe(0);
      expect(hostCalls).toEqual(['getThemeMode', 'getNativeConfig']);
      await cameToRest(firstPage());
      await expect.element(page.getByRole('button', { name: '少年マンガ' })).toBeVisible();
      expect(apology().query()).toBeNull();
      expect(crashMessages()).toEqual([]);
    },
  );

  it.each([
    {
      name: 'a location no screen has',
      hash: '#/trial_books/elsewhere',
      path: '/trial_books/elsewhere',
    },
    {
      name: 'more path after the explore location',
      hash: `${explore}/1`,
      path: '/trial_books/explore/1',
    },
    { name: 'a page without a location', hash: '', path: '/' },
    { name: 'a query without a path', hash: '#?from=host', path: '/' },
    {
      name: 'a location carrying signed parameters',
      hash: '#/pages&Signature=secret-signature?Policy=secret-policy',
      path: '/pages&Signature=<redacted>',
    },
  ])(
    'shows the apology and its close at $name, and reports the location once',
    async ({ hash, path }) => {
      const element = openAt(hash);
      expect(element.childElementCount).toBe(0);
      expect(hostCalls).toEqual(['getThemeMode']);
      await cameToRest(apology());
      await expect.poll(crashMessages).toEqual([`No screen at the location "${path}"`]);
      expect(JSON.stringify(host.received)).not.toContain('secret');
      await userEvent.click(page.getByRole('button', { name: '閉じる' }));
      expect(hostCalls.filter((method) => method === 'close')).toHaveLength(1);
    },
  );

  it('shows the first book with one request for each thing it shows and none for the next book', async () => {
    openAt(explore);
    await cameToRest(firstPage());
    const sent = await requested();
    expect(sent.filter((request) => request.includes(first?.uuid ?? '?'))).not.toEqual([]);
    expect(sent.filter((request) => request.includes(second?.uuid ?? '?'))).toEqual([]);
    expect(new Set(sent).size).toBe(sent.length);
  });

  it('shows the error of a list that failed, asked for once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await services().addFaults({
      service: 'store',
      path: '/f/api/trial_book_explore/v1/product_uuids/',
      fault: { kind: 'status', status: 500 },
    });
    openAt(explore);
    await cameToRest(page.getByRole('button', { name: 'リトライ' }));
    const lists = (await requested()).filter((request) => request.includes('product_uuids'));
    expect(lists).toHaveLength(1);
  });
});

function Bomb({ message }: { message: string }): never {
  throw new Error(message);
}

describe('fatal screen', () => {
  const fatalText = '予期せぬエラーが発生しました\n一度画面を閉じて再度お試しください';
  const crashLogs = (host: SimulatedHost) => host.received.filter((r) => r.kind === 'crashLog');

  it('replaces a view that throws, reports it once, and closes on request without waiting', async () => {
    const closeChannel = 'corvanel.trialbook.NativeScreenApi.close';
    const host = testHost({ faults: { [closeChannel]: { kind: 'neverAnswers' } } });
    const closeRequests = () => hostCalls.filter((method) => method === 'close').length;
    const element = start(host, <Bomb message="render failed" />);
    await expect.element(page.getByText('予期せぬエラーが発生しました')).toBeVisible();
    expect(element.querySelector('p')?.textContent).toBe(fatalText);
    expect(surface(element)?.dataset.brightness).toBe('light');

    await expect.poll(() => crashLogs(host).length).toBe(1);
    const [report] = crashLogs(host);
    expect(report?.kind === 'crashLog' && report.message).toBe('Error: render failed');
    expect(report?.kind === 'crashLog' && report.stackTrace?.lines[0]?.methodName).toBe('Bomb');

    // The host never answers; every press still sends its request at once.
    await userEvent.click(page.getByRole('button', { name: '閉じる' }));
    expect(closeRequests()).toBe(1);
    await userEvent.click(page.getByRole('button', { name: '閉じる' }));
    expect(closeRequests()).toBe(2);
    expect(crashLogs(host)).toHaveLength(1);
  });

  it('shows the screen again for a second, different error, and reports both', async () => {
    const host = testHost();
    start(host, <Bomb message="first" />);
    await expect.poll(() => crashLogs(host).length).toBe(1);
    mounted?.root.fail(new Error('second'));
    await expect.poll(() => crashLogs(host).length).toBe(2);
    await expect.element(page.getByText('予期せぬエラーが発生しました')).toBeVisible();
    expect(crashLogs(host).map((r) => r.kind === 'crashLog' && r.message)).toEqual([
      'Error: first',
      'Error: second',
    ]);
    // The text never shows the error itself.
    expect(document.body.textContent).not.toContain('second');
  });

  it('reports an error once per run, however often the same error and trace fail the app again', async () => {
    const host = testHost();
    const element = start(host, <Bomb message="first" />);
    await expect.poll(() => crashLogs(host).length).toBe(1);
    /** Fails the app and waits until the new fatal screen is drawn in place of the last. */
    const failAgain = async (error: Error) => {
      const shown = element.querySelector('p');
      mounted?.root.fail(error);
      await expect.poll(() => element.querySelector('p') ?? shown).not.toBe(shown);
    };
    // Made at one place in the code, so with one text and one trace.
    const [once, twice] = Array.from({ length: 2 }, () => new Error('repeated')) as [Error, Error];
    expect(once).not.toBe(twice);
    expect(once.stack).toBe(twice.stack);
    const elsewhere = new Error('repeated');
    elsewhere.stack = `${once.stack}\n    at elsewhere (https://bundle.example/other.js:1:1)`;

    for (const error of [once, twice, once, elsewhere]) await failAgain(error);

    const tracedElsewhere = (record: HostRecord | undefined) =>
      record?.kind === 'crashLog' &&
      (record.stackTrace?.lines.some((line) => line?.methodName === 'elsewhere') ?? false);
    // The last failure's report comes after every earlier one.
    await expect.poll(() => tracedElsewhere(crashLogs(host).at(-1))).toBe(true);
    expect(crashLogs(host).map((r) => r.kind === 'crashLog' && r.message)).toEqual([
      'Error: first',
      'Error: repeated',
      'Error: repeated',
    ]);
    expect(tracedElsewhere(crashLogs(host)[1])).toBe(false);
  });
});
