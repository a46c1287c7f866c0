import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { CatalogueRequestError } from './catalogue-request-error';

describe('CatalogueRequestError', () => {
  it.each([
    [0, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [401, false],
    [404, false],
  ])('status %i may pass: %s', (status, mayPass) => {
    expect(new CatalogueRequestError(status, 'x', 'x').mayPass).toBe(mayPass);
  });

  it('treats a 2xx answer that failed to parse as unreadable, status 0', () => {
    const cause = new HttpErrorResponse({ status: 200, url: 'https://h/3/x?api_key=abc' });
    const error = CatalogueRequestError.from(cause, 'https://h/3/x?api_key=abc', 'abc');
    expect(error.status).toBe(0);
    expect(error.message).toContain('unreadable');
    expect(error.message).not.toContain('abc');
  });
});

describe('Retry-After', () => {
  const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
  const failed = (retryAfter?: string) =>
    CatalogueRequestError.from(
      new HttpErrorResponse({
        status: 429,
        headers: new HttpHeaders(retryAfter === undefined ? {} : { 'Retry-After': retryAfter }),
      }),
      'https://h/3/x?api_key=abc',
      'abc',
      NOW,
    );

  it.each([
    ['seconds', '30', NOW + 30_000],
    ['no wait', '0', NOW],
    ['an HTTP date', 'Thu, 01 Jan 2026 12:02:00 GMT', NOW + 120_000],
    ['a date already past', 'Thu, 01 Jan 2026 11:00:00 GMT', NOW - 3_600_000],
    ['nothing', undefined, undefined],
    ['empty text', '', undefined],
    ['a negative number', '-5', undefined],
    ['seconds with a fraction', '1.5', undefined],
    ['words', 'soon', undefined],
  ])('reads %s', (_, header, retryAt) => {
    expect(failed(header).retryAt).toBe(retryAt);
  });
});
