import { HttpErrorResponse } from '@angular/common/http';
import { maskKey } from './catalogue-address';
import { retryAfterTime } from './retry-after';

/**
 * The failure of one catalogue request. It carries the address with the key masked, so that
 * whoever logs it cannot leak the key.
 */
export class CatalogueRequestError extends Error {
  override readonly name = 'CatalogueRequestError';

  constructor(
    /** HTTP status, or 0 for a transport failure or a body that is not JSON. */
    readonly status: number,
    /** The request address with the key masked. */
    readonly address: string,
    message: string,
    /** When the server said it may be asked again (`Retry-After`), in epoch milliseconds. */
    readonly retryAt?: number,
  ) {
    super(message);
  }

  static from(
    cause: unknown,
    address: string,
    key: string,
    now = Date.now(),
  ): CatalogueRequestError {
    const masked = maskKey(address, key);
    if (cause instanceof HttpErrorResponse) {
      // A 2xx answer whose body failed to parse reaches us with its own status: keep it apart.
      const unreadable = cause.status >= 200 && cause.status < 300;
      const detail = unreadable
        ? 'unreadable answer'
        : `${cause.status} ${cause.statusText}`.trim();
      return new CatalogueRequestError(
        unreadable ? 0 : cause.status,
        masked,
        `Catalogue request failed (${detail || 'no connection'}): ${masked}`,
        retryAfterTime(cause.headers?.get('Retry-After'), now),
      );
    }
    return new CatalogueRequestError(0, masked, `Catalogue request failed: ${masked}`);
  }

  /** Whether trying the same request again later may succeed. */
  get mayPass(): boolean {
    return this.status === 0 || this.status === 408 || this.status === 429 || this.status >= 500;
  }
}
