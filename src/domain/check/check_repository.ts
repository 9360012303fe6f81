import type { CorvanelApiClient } from '#src/core/api/corvanel_api_client';
import { HttpStatusError } from '#src/core/api/http_status_error';

/** The user's check marks, kept on the store server only. */
export class CheckRepository {
  constructor(private readonly corvanelApiClient: CorvanelApiClient) {}

  /** Whether the book is checked: the store answers 404 for a book that is not. */
  async has(productUuid: string, signal?: AbortSignal): Promise<boolean> {
    try {
      await this.corvanelApiClient.getCheck(productUuid, signal);
      return true;
    } catch (error) {
      if (error instanceof HttpStatusError && error.status === 404) return false;
      throw error;
    }
  }

  add(productUuid: string): Promise<void> {
    return this.corvanelApiClient.postCheck(productUuid);
  }

  remove(productUuid: string): Promise<void> {
    return this.corvanelApiClient.deleteCheck(productUuid);
  }
}
