import { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { webViewMessenger } from '#src/core/host_bridge/web_view_messenger';

/*
 * The component's first open as one plain chain of requests: the host's configuration and cookie
 * over the bridge's frames, the explore list, the first book's configuration and pack, then its
 * first page image. Nothing else runs, so no page can show that image sooner over this protocol.
 * The mark "book-start" sets the book's own part apart: the least a swipe to the next book waits.
 */

const browserIdentifier = `${'0'.repeat(21)}TBEX`;

async function json(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

const host = new NativeDelegatorApi(webViewMessenger());
const config = await host.getNativeConfig();
// The store's session travels from the cookie store, as the component's does in a browser.
await host.fetchCorvanelCookie();
const [first] = (await json(
  `${config.corvanelBaseUrl}/f/api/trial_book_explore/v1/product_uuids/?category_ids=2`,
  { credentials: 'include' },
)) as { uuid: string }[];
if (first === undefined) throw new Error('the explore list is empty');
// One book's own requests start here: what a swipe to the next book needs at least.
performance.mark('book-start');
const configuration = (await json(
  `${config.trialBookConfigurationBaseUrl}/trial-page/c?${new URLSearchParams({ cid: first.uuid, BID: browserIdentifier })}`,
)) as { url: string; auth_info: Record<'Policy' | 'Signature' | 'Key-Pair-Id', string> };
const folder = configuration.url.replace(/\/$/, '');
const signed = new URLSearchParams(configuration.auth_info).toString();
const pack = (await json(`${folder}/configuration_pack.json?${signed}`)) as {
  configuration: { contents: { file: string; type: string }[] };
};
const [content] = pack.configuration.contents;
if (content === undefined) throw new Error('the book has no content');
const image = document.createElement('img');
image.setAttribute('elementtiming', 'first-page');
image.alt = '';
image.src = `${folder}/${encodeURIComponent(content.file)}/0.${content.type}?${signed}`;
document.body.append(image);
