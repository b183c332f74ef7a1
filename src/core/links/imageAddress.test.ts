import { describe, expect, it } from 'vitest';
import { networkImageAddress } from './imageAddress';

describe('networkImageAddress', () => {
  it.each(['http://files.example/a.png', 'https://cdn.example/p/1.jpg?x=1', 'HTTPS://CDN.EXAMPLE/b.webp'])(
    'keeps the web address %s',
    (address) => {
      expect(networkImageAddress(address)).toBe(address);
    },
  );

  it.each([
    ['absent', null],
    ['empty', ''],
    ['script', 'javascript:alert(1)'],
    ['a data picture from the server', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['an object address from the server', 'blob:https://elsewhere.example/1'],
    ['a local file', 'file:///etc/passwd'],
    ['a relative path', '/files/1.png'],
    ['no host', 'http://'],
    ['surrounding space', ' https://cdn.example/1.png'],
    ['a line break inside', 'https://cdn.example/\n1.png'],
    ['a tab that the URL parser would drop', 'java\tscript:alert(1)'],
  ])('refuses %s', (_case, address) => {
    expect(networkImageAddress(address)).toBeNull();
  });
});
