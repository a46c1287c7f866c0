import { opensOnHome } from './opens-on-home';

/** A page at `address` whose <base> is `base`. */
function pageAt(address: string, base: string) {
  const document = window.document.implementation.createHTMLDocument();
  const element = document.createElement('base');
  element.href = new URL(base, address).href;
  document.head.append(element);
  return { location: { pathname: new URL(address).pathname }, document };
}

describe('the paths that open on home', () => {
  it.each([
    ['http://a/', '/', true],
    ['http://a/tabs', '/', true],
    ['http://a/tabs/tab1', '/', true],
    ['http://a/tabs/tab1/', '/', true],
    ['http://a/app/tabs/tab1', '/app/', true],
    ['http://a/app/', '/app/', true],
    ['http://a/tabs/tab2', '/', false],
    ['http://a/tabs/tab1x', '/', false],
    ['http://a/movie-page/101', '/', false],
    ['http://a/popular-movies', '/', false],
    ['http://a/tabs/tab1', '/app/', false],
  ])('%s with the base %s: %s', (address, base, expected) => {
    expect(opensOnHome(pageAt(address, base))).toBe(expected);
  });
});
