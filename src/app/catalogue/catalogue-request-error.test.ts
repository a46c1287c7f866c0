import { HttpErrorResponse } from '@angular/common/http';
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
