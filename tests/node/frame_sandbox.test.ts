import { frameSandbox } from '../../src/base/frame_sandbox';

const APP = 'https://localhost:8280/some/screen?x=1';
const ISOLATED = 'allow-scripts allow-forms allow-popups';

test.each([
  ['a page of the app origin', 'https://localhost:8280/term.html', ISOLATED],
  ['the same origin written with its default parts', 'HTTPS://LOCALHOST:8280/private_term.html', ISOLATED],
  ['a relative address', '/term.html', ISOLATED],
  ['a page of the app origin with credentials', 'https://u:p@localhost:8280/term.html', ISOLATED],
  ['an opaque address', 'about:blank', ISOLATED],
  ['a data address', 'data:text/html,<p>x</p>', ISOLATED],
  ['a blob of the app origin', 'blob:https://localhost:8280/5d1c', ISOLATED],
  ['an address that cannot be read', 'https://[bad', ISOLATED],
  ['another host', 'https://www.example.test/term.html', ISOLATED + ' allow-same-origin'],
  ['another port of the same host', 'https://localhost:8443/term.html', ISOLATED + ' allow-same-origin'],
  ['another scheme of the same host', 'http://localhost:8280/term.html', ISOLATED + ' allow-same-origin'],
])('%s: %s gets "%s"', (_case, url, sandbox) => {
  expect(frameSandbox(url, APP)).toBe(sandbox);
});

test('an app location that cannot be read gives the isolating sandbox', () => {
  expect(frameSandbox('https://www.example.test/term.html', 'not a location')).toBe(ISOLATED);
});
