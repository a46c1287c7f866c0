import { imageOr, isCatalogueImagePath, PORTRAIT_PLACEHOLDER } from './image-rule';

const W500 = 'https://img.example.org/t/p/w500';

describe('image rule', () => {
  it.each([
    '/kqjL17yufvn9OVLyXYpvtyrFfak.jpg',
    '/8YFL5QQVPy3AgrEQxNYVSgiPEbe.png',
    '/a_b-c.svg',
    '/x',
  ])('appends the catalogue path %j to the folder', (path) => {
    expect(imageOr(W500, path, PORTRAIT_PLACEHOLDER)).toBe(W500 + path);
  });

  it.each([
    // climbing out of the folder
    '/../../etc/passwd',
    '/../../../root.png',
    '/a/../../b.jpg',
    '/..',
    '/.',
    '/.hidden.jpg',
    '/a..jpg',
    // another folder, another host, another scheme
    '/a/b.jpg',
    '//host/x.png',
    'javascript:x',
    'https://evil.example/x.jpg',
    'data:image/svg+xml,<svg/>',
    'x.jpg',
    '../../x.png',
    // the same, encoded or spelt another way
    '%2e%2e/x',
    '/%2e%2e%2fx.jpg',
    '/%2E%2E/x.jpg',
    '/a%2fb.jpg',
    '/..\\x.jpg',
    '/\\\\host\\x.jpg',
    // a query, a fragment, blanks
    '/x.jpg?size=1',
    '/x.jpg#y',
    '/x y.jpg',
    ' /x.jpg',
    '/x.jpg\n',
  ])('counts %j as missing', (path) => {
    expect(imageOr(W500, path, PORTRAIT_PLACEHOLDER)).toBe(PORTRAIT_PLACEHOLDER);
  });

  it.each([null, undefined, '', 42, ['/x.jpg'], { path: '/x.jpg' }])(
    'counts the non-path %j as missing',
    (path) => {
      expect(isCatalogueImagePath(path)).toBe(false);
    },
  );
});
