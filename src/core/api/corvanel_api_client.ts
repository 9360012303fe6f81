import { TrialBookExploreItem } from '#src/domain/trial_book_explore/trial_book_explore_item';
import type { HttpMethod } from './api_request';
import { decodeExploreListHere, type ExploreListDecoder } from './explore_list_decoder';
import type { HttpClient } from './http_client';
import type { HttpResponse } from './http_response';
import { productPathSegment } from './product_path_segment';
import type { QueryParameters } from './query_string';

const apiRoot = '/f/api/trial_book_explore/v1';

/**
 * The store's trial-book explore API: the explore list, recommendations and
 * the user's check mark. Sent through the session client, which adds the
 * store cookie; statuses are not interpreted here.
 */
export class CorvanelApiClient {
  constructor(
    private readonly httpClient: HttpClient,
    readonly baseUrl: string,
    private readonly decodeExploreList: ExploreListDecoder = decodeExploreListHere,
  ) {}

  /**
   * The explore list's product UUIDs, in the store's order, duplicates kept;
   * every book of it is checked as a whole item. `tags` null sends no `tags`
   * parameter at all.
   */
  async getTrialBookExploreUuids(
    categoryIds: string,
    tags: string | null,
    signal?: AbortSignal,
  ): Promise<readonly string[]> {
    const query = new Map([
      ['category_ids', categoryIds],
      ['tags', tags],
    ]);
    const path = `${apiRoot}/product_uuids/`;
    const body = await this.httpClient.sendForBody(
      { method: 'GET', baseUrl: this.baseUrl, path, query },
      signal,
    );
    return this.decodeExploreList(body, signal);
  }

  async getRecommendedTrialBookExploreItems(
    productUuid: string,
    signal?: AbortSignal,
  ): Promise<readonly TrialBookExploreItem[]> {
    const response = await this.send('GET', productPath(productUuid, 'recommend'), signal);
    return TrialBookExploreItem.listFromJson(response.requiredData());
  }

  /** Succeeds when the book is checked; the store answers 404 when it is not. */
  async getCheck(productUuid: string, signal?: AbortSignal): Promise<void> {
    await this.sendForStatus('GET', productUuid, signal);
  }

  async postCheck(productUuid: string, signal?: AbortSignal): Promise<void> {
    await this.sendForStatus('POST', productUuid, signal);
  }

  async deleteCheck(productUuid: string, signal?: AbortSignal): Promise<void> {
    await this.sendForStatus('DELETE', productUuid, signal);
  }

  private send(
    method: HttpMethod,
    path: string,
    signal: AbortSignal | undefined,
    query: QueryParameters = new Map(),
  ): Promise<HttpResponse> {
    return this.httpClient.send({ method, baseUrl: this.baseUrl, path, query }, signal);
  }

  /**
   * The check mark is its status alone: the store's body is never decoded,
   * so an odd body cannot turn a mark the store set into a failure.
   */
  private sendForStatus(
    method: HttpMethod,
    productUuid: string,
    signal: AbortSignal | undefined,
  ): Promise<number> {
    const path = productPath(productUuid, 'check');
    return this.httpClient.sendForStatus(
      { method, baseUrl: this.baseUrl, path, query: new Map() },
      signal,
    );
  }
}

function productPath(productUuid: string, endpoint: 'recommend' | 'check'): string {
  return `${apiRoot}/products/${productPathSegment(productUuid)}/${endpoint}/`;
}
