/*
 * Loads the production bundle in a browser page with a simulated host behind it and checks its
 * content security policy from both sides. The first test lets the bundle do its ordinary work and
 * expects no violation; the second has a probe script try forbidden things and expects each one
 * refused and reported. Both go through BuiltBundlePage, which gathers violation events inside the
 * page and policy lines from its console. The probe hands its results back through a property of
 * window.
 */
import { testHost } from '#dev/support/test_host';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { BuiltBundlePage } from './built_bundle_page';
import { bundleOrigin, expect, test } from './fixtures';

test.describe('the production bundle under its content security policy', () => {
  test('starts, talks to the host and reaches the services with no violation', async ({
    page,
    services,
  }) => {
    const bundle = new BuiltBundlePage(page);
    const host = testHost({
      themeMode: ThemeMode.dark,
      cookie: 'corvanel_session=policy',
      corvanelBaseUrl: services.storeUrl,
      trialBookConfigurationBaseUrl: services.viewerUrl,
    });
    // The host has to be fully configured by now, because the bundle can start asking it for
    // answers while the page loads.
    await bundle.open(host);

    // The host's answer over the bridge, drawn with the bundle's own style sheet.
    const surface = page.locator('[data-brightness]').first();
    await expect(surface).toHaveAttribute('data-brightness', 'dark');
    // A custom property reads as an empty string while no rule sets it, so the poll gives the
    // styles time to apply.
    await expect
      .poll(() =>
        surface.evaluate((element) =>
          getComputedStyle(element).getPropertyValue('--md-sys-color-outline'),
        ),
      )
      .toBe('rgb(122, 122, 122)');
    // A sideways overscroll past a row's start or a book's last page ends at the page's root,
    // which hands none of it to the browser: Chromium would take it as going back a page.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
    ).toBe('none');

    // The feed's list is checked and parsed in the bundle's worker, which the policy admits as
    // one of the bundle's scripts.
    await expect(page.locator('[role="feed"] article').first()).toBeVisible();
    // Only workers still alive are listed, and one matching address is enough. The pattern leaves
    // the build's suffix open: explore_list_worker-Ab_3.js would match.
    expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(
      expect.stringMatching(/\/assets\/explore_list_worker-[\w-]+\.js$/),
    );

    // What the feed does next: the store's list with the session, then a cover image.
    const cover = await page.evaluate(async (storeUrl) => {
      // This runs inside the page, so the page's policy governs the request. The store's address
      // comes in as an argument because the callback is serialised and cannot reach the test's
      // variables.
      const response = await fetch(
        `${storeUrl}/f/api/trial_book_explore/v1/product_uuids/?category_ids=2`,
        {
          credentials: 'include',
        },
      );
      const [first] = (await response.json()) as { thumbnail_url: string }[];
      const image = new Image();
      image.src = first?.thumbnail_url ?? '';
      document.body.append(image);
      // Waits for the image to load and rejects if it is refused or broken; naturalWidth read
      // earlier could still be 0.
      await image.decode();
      return { status: response.status, width: image.naturalWidth };
    }, services.storeUrl);
    expect(cover.status).toBe(200);
    expect(cover.width).toBeGreaterThan(0);

    // Both records are read last, so that they cover the start, the fetch and the image.
    expect(await bundle.violations()).toEqual([]);
    expect(bundle.policyErrors).toEqual([]);
  });

  test('refuses inline script, eval, inline styles, plain http and data: images', async ({
    page,
    services,
  }) => {
    const bundle = new BuiltBundlePage(page);
    await bundle.open(testHost({ corvanelBaseUrl: services.storeUrl }));

    // A script of the bundle's own origin, which the policy lets run, tries
    // what the bundle itself never does.
    await page.route(`${bundleOrigin}/policy_probe.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: policyProbe }),
    );
    // Appending the element starts the request, so the route above must already be in place.
    await page.evaluate(() => {
      const probe = document.createElement('script');
      probe.src = './policy_probe.js';
      document.head.append(probe);
    });
    // The probe sets this property in its final statement, so a truthy value means that every
    // attempt has finished.
    const refusals = await page.waitForFunction(() => (window as ProbeWindow).policyProbe);
    // An allowed eval would give 'eval ran' and an allowed fetch 'fetched'. A TypeError alone
    // could also be a network failure; the violation list below ties it to the policy.
    expect(await refusals.jsonValue()).toEqual({
      inlineScriptRan: false,
      evaluated: 'EvalError',
      inlineStyleApplied: false,
      styleAttributeApplied: false,
      styleObjectApplied: true,
      plainHttp: 'TypeError',
      dataImageLoaded: false,
    });
    // Violation events may arrive after the probe ends and in varying order, hence the poll and
    // the sorting on both sides. Seven results less the permitted style object leave six entries.
    await expect
      .poll(async () => (await bundle.violations()).sort())
      .toEqual(
        [
          'script-src-elem inline',
          'script-src eval',
          'style-src-elem inline',
          'style-src-attr inline',
          'connect-src http://store.example.com/f/api/',
          'img-src data',
        ].sort(),
      );
    // The poll stops at its first match; this later read would catch a seventh report arriving
    // just after.
    expect(await bundle.violations()).toHaveLength(6);
  });
});

type ProbeWindow = Window & { policyProbe?: unknown };

/**
 * Kept as text because the route serves it as a script body. Each attempt that can throw or reject
 * turns its failure into a value, so one refusal never stops the attempts after it.
 */
const policyProbe = `(async () => {
  const script = document.createElement('script');
  script.textContent = 'window.inlineScriptRan = true;';
  document.head.append(script);

  let evaluated;
  try {
    evaluated = String(eval('"eval ran"'));
  } catch (error) {
    evaluated = error.name;
  }

  const style = document.createElement('style');
  style.textContent = 'body { --inline-style: applied; }';
  document.head.append(style);
  // As markup writes it: refused. Through the style object, as the views set it: applied.
  const attributed = document.createElement('div');
  attributed.setAttribute('style', '--attribute-style: applied');
  const styled = document.createElement('div');
  styled.style.setProperty('--object-style', 'applied');
  document.body.append(attributed, styled);

  const plainHttp = await fetch('http://store.example.com/f/api/').then(
    () => 'fetched',
    (error) => error.name,
  );
  const image = new Image();
  image.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=';
  const dataImageLoaded = await image.decode().then(() => true, () => false);

  window.policyProbe = {
    inlineScriptRan: window.inlineScriptRan === true,
    evaluated,
    inlineStyleApplied: getComputedStyle(document.body).getPropertyValue('--inline-style') !== '',
    styleAttributeApplied: getComputedStyle(attributed).getPropertyValue('--attribute-style') !== '',
    styleObjectApplied: getComputedStyle(styled).getPropertyValue('--object-style') !== '',
    plainHttp,
    dataImageLoaded,
  };
})();
`;
