/*
 * Runs the two trial book clients through a real HttpClient against servers started once for the
 * whole suite, and checks both the request targets sent and the values or errors that come back.
 * The loopback server gives one canned answer, set with answering before the call, and records
 * what was asked; the local services play the trial viewer with the catalogue's books. The
 * end-to-end cases chain the clients: the configuration fetched by the first supplies the folder
 * URL and access parameters for the second. Recorded requests and faults are emptied after each
 * test, so assertions on the request list see only their own traffic.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Book, catalogue } from '#dev/services/catalogue';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';
import {
  type LoopbackServer,
  type Responder,
  startLoopbackServer,
} from '#dev/support/loopback_server';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';
import { TrialBookConfigurationAuthInfo } from '#src/domain/trial_book/model/configuration/trial_book_configuration_auth_info';
import { TrialBookConfigurationCty } from '#src/domain/trial_book/model/configuration/trial_book_configuration_cty';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { HttpBodyError } from './http_body_error';
import { HttpClient } from './http_client';
import { HttpStatusError } from './http_status_error';
import { TrialBookApiClient } from './trial_book_api_client';
import { TrialBookConfigurationPackApiClient } from './trial_book_configuration_pack_api_client';

/**
 * A small pack that still decodes: one content named "main" whose single page is 2 by 3. Its "ltr"
 * is what the folder URL cases below read back as leftToRight.
 */
const packJson =
  '{"main":{"FileLinkInfo":{"PageCount":1,"PageLinkInfoList":[{"Page":{"Size":{"Width":2,"Height":3}}}]}},' +
  '"configuration":{"contents":[{"file":"main","type":"png"}],"page-progression-direction":"ltr"}}';

let services: LocalServices;
let server: LoopbackServer;
/**
 * Unset until a test calls answering, so that call has to come before the first request to the
 * loopback server.
 */
let respond: Responder;
beforeAll(async () => {
  services = await startLocalServices({ allowedOrigins: [] });
  // The arrow looks up respond at each request. Passing respond itself would hand over the
  // undefined it holds here, and later calls to answering would have no effect.
  server = await startLoopbackServer((request, response) => respond(request, response));
});
afterAll(() => Promise.all([services.close(), server.close()]));
afterEach(() => {
  services.faults.clear();
  // Setting the length to 0 empties the recording array in place, so whoever holds that array sees
  // it emptied too.
  services.requests.length = 0;
  server.requests.length = 0;
});

/**
 * Replaces the answer for every later request, whatever its path or query, until the next call.
 */
function answering(status: number, contentType: string, body: string): void {
  respond = (_, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

/**
 * Looks only among books with cty 1, which the decoding test relies on when it expects
 * TrialBookConfigurationCty.fixed. A catalogue without such a book throws here, with the form
 * named, and not later on an undefined book.
 */
const bookWithFolderUrl = (form: Book['folderUrlForm']): Book => {
  const book = catalogue.find((entry) => entry.folderUrlForm === form && entry.cty === 1);
  if (book === undefined) throw new Error(`no fixture book whose folder URL is ${form}`);
  return book;
};

/**
 * Builds a configuration without asking the viewer. The default access parameters do for the
 * loopback server, which answers without looking at them.
 */
const configurationAt = (url: string, policy = 'p', signature = 's', keyPairId = 'k') =>
  new TrialBookConfiguration(
    'ok',
    url,
    'title',
    TrialBookConfigurationCty.fixed,
    new TrialBookConfigurationAuthInfo(policy, signature, keyPairId),
  );

describe('TrialBookApiClient.getConfiguration', () => {
  it('asks for the book by cid, then the browser identifier, with no header of its own', async () => {
    answering(200, 'application/json', '{}');
    // A bare fetch records the headers the runtime adds by itself. pop takes that request off the
    // list again, so the client's request is the only one left and stands at index 0.
    await fetch(`${server.url}/baseline`);
    const runtimeHeaders = Object.keys(server.requests.pop()?.headers ?? {}).sort();
    // The base URL ends in "/" and the client's path begins with one, so the expected target also
    // shows that "/viewer//trial-page/c" is sent with a single slash.
    const client = new TrialBookApiClient(new HttpClient(), `${server.url}/viewer/`);
    // Only the request matters here; whether "{}" decodes as a configuration does not, so a
    // rejection is swallowed.
    await client.getConfiguration('abc').catch(() => {});
    expect(server.requests.map((request) => request.target)).toEqual([
      `/viewer/trial-page/c?cid=abc&BID=${TrialBookApiClient.browserIdentifier}`,
    ]);
    expect(Object.keys(server.requests[0]?.headers ?? {}).sort()).toEqual(runtimeHeaders);
    expect(TrialBookApiClient.browserIdentifier).toMatch(/^0{21}[A-Z]{4}$/);
  });

  it('decodes the trial viewer’s answer', async () => {
    const book = bookWithFolderUrl('trailingSlash');
    const client = new TrialBookApiClient(new HttpClient(), services.viewerUrl);
    const configuration = await client.getConfiguration(book.uuid);
    expect(configuration.url).toBe(`${services.viewerUrl}/contents/${book.folder}/`);
    expect(configuration.title).toBe(book.title);
    expect(configuration.cty).toBe(TrialBookConfigurationCty.fixed);
  });

  // The cases fail at different stages. Malformed JSON fails while the body is decoded; an empty
  // JSON body decodes to null, which requiredData refuses; a list, or "{}" sent as plain text and
  // so left a string, gets as far as the model's decoder. The null case expects plain Error, which
  // the other classes would satisfy as well, so its anchored message is what tells it apart.
  it.each<[string, string, string, new (...args: never[]) => Error, RegExp]>([
    ['an empty JSON body', 'application/json', '', Error, /^response data is null$/],
    [
      'a JSON list',
      'application/json',
      '[]',
      JsonDecodingError,
      /expected an object, got an array/,
    ],
    ['malformed JSON', 'application/json', '{"cti":', HttpBodyError, /malformed JSON/],
    [
      'JSON as plain text',
      'text/plain',
      '{}',
      JsonDecodingError,
      /expected an object, got a string/,
    ],
  ])('fails on %s', async (_, contentType, body, type, message) => {
    answering(200, contentType, body);
    const client = new TrialBookApiClient(new HttpClient(), server.url);
    // Turns the rejection into a value. Should the call succeed, the configuration itself lands in
    // error and the instance check fails.
    const error = await client.getConfiguration('abc').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toMatch(message);
  });
});

describe('TrialBookConfigurationPackApiClient.getByConfiguration', () => {
  // At most one trailing "/" is dropped before the file name is added. "/book//" therefore keeps
  // one and the target has "//", which must reach the server uncollapsed.
  it.each<[string, string, string]>([
    ['without a trailing "/"', '/book', '/book/configuration_pack.json'],
    ['with one trailing "/"', '/book/', '/book/configuration_pack.json'],
    ['with two trailing "/"', '/book//', '/book//configuration_pack.json'],
  ])('asks for the pack of a folder URL %s', async (_, folder, path) => {
    answering(200, 'application/json', packJson);
    const client = new TrialBookConfigurationPackApiClient(new HttpClient());
    // The policy holds characters that need encoding: the space becomes "+", while "+", "/" and
    // "=" become %2B, %2F and %3D. The signature's "~", "_", "." and "-" must pass unchanged;
    // URLSearchParams would have turned "~" into %7E.
    const pack = await client.getByConfiguration(
      configurationAt(`${server.url}${folder}`, 'a b+c/=', 'sig~_.-', 'K1'),
    );
    expect(server.requests.map((request) => request.target)).toEqual([
      `${path}?Policy=a+b%2Bc%2F%3D&Signature=sig~_.-&Key-Pair-Id=K1`,
    ]);
    expect(pack.configuration.direction).toBe(TrialBookDirection.leftToRight);
  });

  // Here the folder URL comes from the viewer's own answer, so the client has to ask for each form
  // in a way the viewer accepts. The file names are compared in order.
  it.each(['trailingSlash', 'bare', 'doubleSlash'] as const)(
    'fetches the pack of a book whose folder URL is %s from the trial viewer',
    async (form) => {
      const book = bookWithFolderUrl(form);
      const http = new HttpClient();
      const configuration = await new TrialBookApiClient(http, services.viewerUrl).getConfiguration(
        book.uuid,
      );
      const pack = await new TrialBookConfigurationPackApiClient(http).getByConfiguration(
        configuration,
      );
      expect(pack.configuration.contents.map((content) => content.file)).toEqual(
        book.files.map((file) => file.name),
      );
    },
  );

  it('fails with status 403 when the signature is not the viewer’s', async () => {
    const book = bookWithFolderUrl('trailingSlash');
    const http = new HttpClient();
    const genuine = await new TrialBookApiClient(http, services.viewerUrl).getConfiguration(
      book.uuid,
    );
    // Everything but the signature is genuine, so the 403 can only be due to the signature.
    const forged = configurationAt(
      genuine.url,
      genuine.authInfo.policy,
      'forged',
      genuine.authInfo.keyPairId,
    );
    const error = await new TrialBookConfigurationPackApiClient(http)
      .getByConfiguration(forged)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(403);
    // The error message quotes the URL, and messages may be logged, so the access parameters must
    // be blanked in it while the parameter name stays readable.
    expect((error as Error).message).toContain('Signature=<redacted>');
    expect((error as Error).message).not.toContain(genuine.authInfo.policy);
  });

  // An empty body depends on its content type: as JSON it becomes null and fails in requiredData,
  // as text it is an empty string, which is not null and fails only in the pack's decoder.
  it.each<[string, string, string, new (...args: never[]) => Error, RegExp]>([
    ['an empty JSON body', 'application/json', '', Error, /^response data is null$/],
    ['JSON null', 'application/json', 'null', Error, /^response data is null$/],
    ['an empty text body', 'text/plain', '', JsonDecodingError, /expected an object, got a string/],
    [
      'a JSON list',
      'application/json',
      '[]',
      JsonDecodingError,
      /expected an object, got an array/,
    ],
  ])('fails on %s', async (_, contentType, body, type, message) => {
    answering(200, contentType, body);
    const error = await new TrialBookConfigurationPackApiClient(new HttpClient())
      .getByConfiguration(configurationAt(`${server.url}/book/`))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toMatch(message);
  });
});
