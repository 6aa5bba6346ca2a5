/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:18611/annonce/7?q=golf"}
 */
import { serviceBaseUrl } from './serviceBase';
import { pageServicePlaces, SERVICE_META_NAME } from '../platform/servicePlaces.web';

/**
 * Puts into the jsdom head the meta tag by which a page names its service, so that the next
 * `pageServicePlaces()` call finds the address.
 */
const nameService = (content: string) => {
  const meta = document.createElement('meta');
  meta.name = SERVICE_META_NAME;
  meta.content = content;
  document.head.appendChild(meta);
};

afterEach(() => {
  // The tests share one document: a tag left in its head would still name a service in the tests
  // after it.
  document.head.innerHTML = '';
});

describe('the service a web page talks to', () => {
  it('is the one that served it when the page names none', () => {
    // The origin is scheme, host and port alone: the path and query of the page address set for
    // this environment are not part of it.
    expect(pageServicePlaces()).toEqual({ given: undefined, origin: 'http://127.0.0.1:18611' });
    expect(serviceBaseUrl(pageServicePlaces())).toBe('http://127.0.0.1:18611');
  });

  it('is the one the page names in its head, over its origin', () => {
    nameService('https://api.bazvik.tn/');
    expect(serviceBaseUrl(pageServicePlaces())).toBe('https://api.bazvik.tn');
  });
});

describe('serviceBaseUrl', () => {
  // Rows follow the fallback order: given, configured, origin, default. Both `javascript:alert(1)`
  // and the origin `'null'` fail the http(s) pattern and count as absent. The setting skips that
  // pattern and is only trimmed, then loses its closing slash.
  it.each([
    ['nothing known: the default', {}, 'http://localhost:8080'],
    ['the phone build: its setting', { configured: ' http://10.0.2.2:8080/ ' }, 'http://10.0.2.2:8080'],
    ['a page served by its service', { origin: 'http://127.0.0.1:18611' }, 'http://127.0.0.1:18611'],
    [
      'a development server: the setting over the page origin',
      { configured: 'http://127.0.0.1:8080', origin: 'http://localhost:8081' },
      'http://127.0.0.1:8080',
    ],
    [
      'the address the page names, over all',
      { given: 'https://api.bazvik.tn', configured: 'http://127.0.0.1:8080', origin: 'http://x:1' },
      'https://api.bazvik.tn',
    ],
    [
      'an empty name: the origin',
      { given: '  ', origin: 'http://127.0.0.1:18611' },
      'http://127.0.0.1:18611',
    ],
    [
      'a name that is no web address: the origin',
      { given: 'javascript:alert(1)', origin: 'http://127.0.0.1:18611' },
      'http://127.0.0.1:18611',
    ],
    ['a file page has no service origin', { origin: 'null' }, 'http://localhost:8080'],
  ])('%s', (_case, places, expected) => {
    expect(serviceBaseUrl(places)).toBe(expected);
  });
});
