import { writeFileSync } from 'node:fs';
import { cpus, release, totalmem, type } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright';
import { SimulatedHost } from '#dev/host/simulated_host';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';
import { chromiumExecutable, chromiumQuietArgs, chromiumSandbox } from '#dev/support/chromium';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { Category } from '#src/domain/category/category';
import { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';
import { createAppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from '#src/provider/domain/trial_book_data_provider';
import { trialBookExploreUuidsProvider } from '#src/provider/domain/trial_book_explore_uuids_provider';
import { barePage, chainPage, plainFeed } from './baseline_pages';
import { appFolder, baselineFolder, buildApp, buildBaselines, bundleBytes } from './bench_build';
import { installBenchHost } from './bench_host';
import type { BenchPage } from './bench_page';
import { componentPage } from './component_page';
import { frameTimes, startFrameRecording } from './measurements/frame_times';
import { longTasks } from './measurements/long_tasks';
import { pageMetrics } from './measurements/page_metrics';
import { paintTiming, untilPainted } from './measurements/paint_timing';
import { requestCounts } from './measurements/request_counts';
import { mobileProfile, throttle } from './mobile_profile';
import {
  figureTables,
  type OpenFigures,
  performanceDocument,
  type Report,
  type Sample,
} from './report';
import { startStaticServer } from './static_server';

/*
 * `npm run bench:open`: opens the component and its baselines in real Chromium, interleaved,
 * BENCH_ROUNDS times (at least 7), prints the medians and writes them to docs/performance.md.
 */
const rounds = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const pages: readonly BenchPage[] = [chainPage, barePage, plainFeed, componentPage];
const feedLength = 10;
const session = 'bench';

const statics = await startStaticServer();
const services = await startLocalServices({ allowedOrigins: [statics.url] });
let browser: Browser | undefined;
try {
  console.log('building the app and the baselines…');
  await buildApp();
  statics.mount('/app/', appFolder);
  await buildBaselines(await firstPageImages(services, feedLength));
  statics.mount('/baselines/', baselineFolder);
  const bytes = await bundleBytes();

  browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    chromiumSandbox,
    args: chromiumQuietArgs,
  });
  // The first round only warms up the services, the browser and the machine's caches.
  for (const page of pages) await openOnce(browser, page, services, statics.url);
  const samples: Sample[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each round starts with another page, so that no page always goes first.
    const order = pages.map((_, index) => pages[(index + round) % pages.length] as BenchPage);
    for (const page of order) {
      const figures = await openOnce(browser, page, services, statics.url);
      samples.push({ page: page.name, exercise: page.exercise.name, round, figures });
      console.log(
        `round ${round + 1}/${rounds} ${page.name}: painted ${figures.firstPagePaintedMs?.toFixed(0) ?? '—'} ms, opened ${figures.openedMs?.toFixed(0) ?? '—'} ms`,
      );
    }
  }
  const report: Report = {
    date: new Date().toISOString().slice(0, 10),
    command: 'npm run bench',
    rounds,
    baseline: chainPage.name,
    machine: {
      cpu: `${cpus()[0]?.model.trim() ?? 'unknown CPU'} at ${cpus()[0]?.speed ?? '?'} MHz`,
      cores: cpus().length,
      memoryGb: Math.round(totalmem() / 2 ** 30),
      chromium: browser.version(),
      node: process.version,
      os: `${type()} ${release()}`,
    },
    samples,
    bytes,
  };
  console.log(`\n${figureTables(report)}\n`);
  const document = join(import.meta.dirname, '../../docs/performance.md');
  writeFileSync(document, performanceDocument(report));
  console.log(`written to ${document}`);
} finally {
  await browser?.close();
  await Promise.all([services.close(), statics.close()]);
}

/** One opening of one page in a fresh context: throttled, measured, exercised. */
async function openOnce(
  browser: Browser,
  benchPage: BenchPage,
  services: LocalServices,
  origin: string,
): Promise<OpenFigures> {
  const context = await browser.newContext(mobileProfile);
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
    const frames = frameTimes();
    const paint = paintTiming(benchPage.paint);
    const tasks = longTasks();
    const metrics = pageMetrics();
    const requests = requestCounts();
    for (const measurement of [frames, paint, tasks, metrics, requests]) {
      await measurement.prepare(page, cdp);
    }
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
    await startFrameRecording(page);
    await benchPage.exercise.run(page, cdp);
    // Frames first: collecting them ends their recording.
    return {
      ...(await frames.collect(page, cdp)),
      ...(await paint.collect(page, cdp)),
      ...(await tasks.collect(page, cdp)),
      ...(await metrics.collect(page, cdp)),
      ...(await requests.collect(page, cdp)),
      bridgeFrames: bridge.frames(),
    };
  } finally {
    await context.close();
  }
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

/** The first page image of each of the explore list's first readable books, signed. */
async function firstPageImages(services: LocalServices, count: number): Promise<string[]> {
  const container = createAppContainer({ messenger: simulatedHostMessenger(hostFor(services)) });
  const { queryClient } = container;
  const uuids = await queryClient.fetchQuery(
    trialBookExploreUuidsProvider(container, new TrialBookExploreUuidsKey(Category.manga, [])),
  );
  const images: string[] = [];
  for (const uuid of uuids) {
    if (images.length === count) break;
    const book = await queryClient
      .fetchQuery(trialBookDataProvider(container, uuid))
      .catch(() => null);
    const page = book?.pages[0];
    if (page !== undefined) images.push(page.imageUrl);
  }
  return images;
}
