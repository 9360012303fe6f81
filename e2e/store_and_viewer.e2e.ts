import { expect, test } from '@playwright/test';
import { HostSimulatorPage } from './host_simulator_page';
import { seenRequests, setFaults } from './local_services_control';

// The fault rules live in the shared services; these tests take turns.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => setFaults(request, []));

test('the host’s session cookie reaches the store through the cookie store', async ({
  page,
  request,
}) => {
  const session = `e2e-${Date.now()}`;
  const simulator = new HostSimulatorPage(page);
  await simulator.open();
  await simulator.setCookie(`corvanel_session=${session}`);
  await simulator.restartComponent();

  expect(await simulator.loadFirstBook()).toMatch(/^\d+ books; the first, .+, has \d+ pages$/);

  const storeRequests = (await seenRequests(request)).filter(
    (seen) => seen.service === 'store' && seen.headers.cookie?.includes(session),
  );
  expect(storeRequests.map(({ method, path, query }) => `${method} ${path}?${query}`)).toEqual([
    'GET /f/api/trial_book_explore/v1/product_uuids/?category_ids=2',
  ]);
});

test('a refused pack fails the book without showing its signed access parameters', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await setFaults(request, [
    {
      service: 'viewer',
      path: '/contents/',
      match: 'prefix',
      fault: { kind: 'status', status: 403 },
    },
  ]);
  const simulator = new HostSimulatorPage(page);
  await simulator.open();

  const outcome = await simulator.loadFirstBook();
  expect(outcome).toMatch(/^failed: .*403/);

  const packRequest = (await seenRequests(request))
    .filter((seen) => seen.service === 'viewer' && seen.path.endsWith('/configuration_pack.json'))
    .at(-1);
  const signature = new URLSearchParams(packRequest?.query).get('Signature');
  const policy = new URLSearchParams(packRequest?.query).get('Policy');
  expect(signature).toBeTruthy();
  const shown = [outcome, ...lines].join('\n');
  expect(shown).not.toContain(signature);
  expect(shown).not.toContain(policy);
});
