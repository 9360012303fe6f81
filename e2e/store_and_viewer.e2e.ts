import { catalogue } from '#dev/services/catalogue';
import { expect, test } from './fixtures';

test('the host’s session cookie reaches the store through the cookie store', async ({
  simulator,
  services,
}) => {
  const session = `e2e-${Date.now()}`;
  await simulator.setCookie(`corvanel_session=${session}`);
  await simulator.restartComponent();

  const storeRequests = () =>
    services.requests
      .filter((seen) => seen.service === 'store' && seen.headers.cookie?.includes(session))
      .map(({ method, path, query }) => `${method} ${path}?${query}`);
  // The explore screen's own list as it starts, and its first book's check mark.
  const started = [
    'GET /f/api/trial_book_explore/v1/product_uuids/?category_ids=2',
    `GET /f/api/trial_book_explore/v1/products/${catalogue[0]?.uuid}/check/?`,
  ];
  await expect.poll(storeRequests).toEqual(started);

  expect(await simulator.loadFirstBook()).toMatch(/^\d+ books; the first, .+, has \d+ pages$/);
  // Then the probe's list.
  expect(storeRequests()).toEqual([
    ...started,
    'GET /f/api/trial_book_explore/v1/product_uuids/?category_ids=2',
  ]);
});

test('a refused pack fails the book without showing its signed access parameters', async ({
  page,
  simulator,
  services,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  services.faults.add({
    service: 'viewer',
    path: '/contents/',
    match: 'prefix',
    fault: { kind: 'status', status: 403 },
  });

  const outcome = await simulator.loadFirstBook();
  expect(outcome).toMatch(/^failed: .*403/);

  const packRequest = services.requests
    .filter((seen) => seen.service === 'viewer' && seen.path.endsWith('/configuration_pack.json'))
    .at(-1);
  const signature = new URLSearchParams(packRequest?.query).get('Signature');
  const policy = new URLSearchParams(packRequest?.query).get('Policy');
  expect(signature).toBeTruthy();
  const shown = [outcome, ...lines].join('\n');
  expect(shown).not.toContain(signature);
  expect(shown).not.toContain(policy);
});
