import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, release, totalmem, type } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright';
import { SimulatedHost } from '#dev/host/simulated_host';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { createAppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { barePage, chainPage, plainFeed } from './baseline_pages';
import {
  baselineFolder,
  buildApp,
  buildBaselines,
  bundleBytes,
  loopbackAppFolder,
  workFolder,
} from './bench_build';
import { installBenchHost } from './bench_host';
import type { BenchPage } from './bench_page';
import {
  componentPage,
  longFeedPage,
  pinchAndPanPage,
  shortFeedPage,
  swipedList,
} from './component_page';
import type { OpenFigures } from './figures';
import { prepareFrameRecording } from './measurements/frame_times';
import { longTasksBetween, pageNow, prepareLongTasks } from './measurements/long_tasks';
import { rendererFigures } from './measurements/page_metrics';
import { paintTiming, untilPainted } from './measurements/paint_timing';
import { requestCounts, timesRequested } from './measurements/request_counts';
import { launchMobileContext, phoneLayoutOf, throttle } from './mobile_profile';
import { figureTables, notesOf, performanceDocument, type Report, type Sample } from './report';
import { startStaticServer } from './static_server';

/*
 * `npm run bench:open`: opens the component and its baselines in real Chromium, interleaved,
 * BENCH_ROUNDS times (at least 7), prints the medians and writes them to docs/performance.md.
 */
const rounds = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const session = 'bench';
const listPath = '/f/api/trial_book_explore/v1/product_uuids/';
/** The last run's samples, as measured, so that its report can be written again. */
const lastReport = join(workFolder, 'last_report.json');

const statics = await startStaticServer();
const services = await startLocalServices({ allowedOrigins: [statics.url] });
/** The browser's version and the layout the component page reported, from the first session. */
let seen: { chromium: string; layout: string } | undefined;
try {
  console.log('building the app and the baselines…');
  await buildApp();
  statics.mount('/app/', loopbackAppFolder);
  const books = await bookFacts(services, swipedList);
  const firstPages = swipedList.map((uuid) => books.get(uuid)?.firstPage ?? null);
  const [firstPage] = firstPages;
  if (firstPage === undefined || firstPage === null)
    throw new Error('the first book shows no page');
  await buildBaselines(firstPage, firstPages);
  statics.mount('/baselines/', baselineFolder);
  const bytes = await bundleBytes();
  const pages: readonly BenchPage[] = [
    chainPage,
    barePage,
    plainFeed,
    componentPage({
      list: swipedList,
      minimums: new Map([...books].map(([uuid, facts]) => [uuid, facts.minimum])),
      origins: { store: services.storeUrl, viewer: services.viewerUrl },
    }),
    pinchAndPanPage,
    shortFeedPage,
    longFeedPage,
  ];

  // The first round only warms up the services and the machine's caches.
  for (const page of pages) await openOnce(page, services, statics.url, firstPage);
  console.log(`the pages lay out at ${seen?.layout}`);
  const samples: Sample[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each round starts with another page, so that no page always goes first.
    const order = pages.map((_, index) => pages[(index + round) % pages.length] as BenchPage);
    for (const page of order) {
      const figures = await openOnce(page, services, statics.url, firstPage);
      samples.push({ page: page.name, exercise: page.exercise.name, round, figures });
      console.log(
        `round ${round + 1}/${rounds} ${page.name}: painted ${figures.firstPagePaintedMs?.toFixed(0) ?? '—'} ms, next book ${figures.nextBookMs?.toFixed(0) ?? '—'} ms`,
      );
    }
  }
  const report: Report = {
    date: new Date().toISOString().slice(0, 10),
    command: 'npm run bench',
    rounds,
    machine: {
      cpu: `${cpus()[0]?.model.trim() ?? 'unknown CPU'} at ${cpus()[0]?.speed ?? '?'} MHz`,
      cores: cpus().length,
      memoryGb: Math.round(totalmem() / 2 ** 30),
      chromium: seen?.chromium ?? 'unknown',
      node: process.version,
      os: `${type()} ${release()}`,
    },
    layout: seen?.layout ?? 'unknown',
    samples,
    bytes,
  };
  writeFileSync(lastReport, JSON.stringify(report));
  console.log(`\n${figureTables(report)}\n`);
  const document = join(import.meta.dirname, '../../docs/performance.md');
  writeFileSync(document, performanceDocument(report, notesOf(readFileSync(document, 'utf8'))));
  console.log(`written to ${document}`);
} finally {
  await Promise.all([services.close(), statics.close()]);
}

/**
 * One session of one page in a browser of its own: throttled, opened, measured, exercised.
 * `firstPage` is the first book's first page image, which every page shows first.
 */
async function openOnce(
  benchPage: BenchPage,
  services: LocalServices,
  origin: string,
  firstPage: string,
): Promise<OpenFigures> {
  services.faults.clear();
  if (benchPage.list !== undefined) {
    services.faults.add({
      service: 'store',
      path: listPath,
      fault: { kind: 'customList', uuids: [...benchPage.list] },
    });
  }
  const { context, close } = await launchMobileContext();
  try {
    // The host mirrors its store session into the WebView's cookie store.
    await context.addCookies([
      { name: 'corvanel_session', value: session, url: services.storeUrl },
    ]);
    // tsx keeps function names by wrapping functions in `__name()`, which the functions that
    // run in the page then call there.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const bridge = await installBenchHost(context, hostFor(services));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const paint = paintTiming(benchPage.paint);
    const requests = requestCounts();
    await paint.prepare(page, cdp);
    await requests.prepare(page, cdp);
    await prepareFrameRecording(page);
    await prepareLongTasks(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await throttle(cdp);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto(`${origin}${benchPage.path}`, { waitUntil: 'commit' });
    await untilPainted(page, benchPage.paint).catch((error: unknown) => {
      throw new Error(`the ${benchPage.name} did not paint: ${problems.join('; ') || error}`);
    });
    const opened = await pageNow(page);
    // The feed comes back to its first book later on, which asks for its image again.
    const sentWhileOpening = requests.sent();
    const layout = await phoneLayoutOf(page);
    seen ??= { chromium: await chromiumVersion(cdp), layout };
    const openingTasks = await longTasksBetween(page, 0, opened);
    const { scriptMs } = await rendererFigures(cdp);
    const openingRequests = await requests.collect(page, cdp);
    const exercised = await benchPage.exercise.run({ page, cdp, sent: requests.sent });
    const painted = await paint.collect(page, cdp);
    const { nextBookPaintedAtMs } = painted;
    return {
      ...exercised.figures,
      firstPagePaintedMs: painted.firstPagePaintedMs,
      firstContentfulPaintMs: painted.firstContentfulPaintMs,
      openedMs: painted.openedMs,
      bookMs: painted.bookMs,
      nextBookMs:
        nextBookPaintedAtMs === null || exercised.firstReleaseAtMs === null
          ? null
          : nextBookPaintedAtMs - exercised.firstReleaseAtMs,
      openingLongTasks: openingTasks.longTasks,
      openingLongTaskMs: openingTasks.longTaskMs,
      scriptMs,
      ...openingRequests,
      bridgeFrames: bridge.frames(),
      firstPageImageRequests: timesRequested(sentWhileOpening, firstPage),
    };
  } finally {
    await close();
  }
}

async function chromiumVersion(cdp: CDPSession): Promise<string> {
  const { product } = await cdp.send('Browser.getVersion');
  return product.replace(/^[^/]*\//, '');
}

function hostFor(services: LocalServices): SimulatedHost {
  return new SimulatedHost({
    themeMode: ThemeMode.system,
    cookie: `corvanel_session=${session}`,
    corvanelBaseUrl: services.storeUrl,
    trialBookConfigurationBaseUrl: services.viewerUrl,
    faults: {},
  });
}

interface BookFacts {
  /** Its first page image, signed; null for a book that shows none. */
  readonly firstPage: string | null;
  /** What the viewer needs at least to show it: the requests the data layer makes, and its image. */
  readonly minimum: number;
}

/** What each book of the list needs and shows, resolved once by the data layer. */
async function bookFacts(
  services: LocalServices,
  uuids: readonly string[],
): Promise<Map<string, BookFacts>> {
  const facts = new Map<string, BookFacts>();
  for (const uuid of new Set(uuids)) {
    const container = createAppContainer({ messenger: simulatedHostMessenger(hostFor(services)) });
    const before = services.requests.length;
    const book = await container.queryClient
      .fetchQuery(trialBookDataProvider(container, uuid))
      .catch(() => null);
    const resolving = services.requests.length - before;
    const firstPage = book?.pages[0]?.imageUrl ?? null;
    facts.set(uuid, { firstPage, minimum: resolving + (firstPage === null ? 0 : 1) });
  }
  return facts;
}
