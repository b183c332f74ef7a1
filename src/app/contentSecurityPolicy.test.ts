/*
 * Builds the policy from sample settings, splits the string back into directives and compares
 * their source lists. One test pins the directives that stay the same for every deployment, a
 * table pins the connection sources that follow the settings, and a second table checks that a
 * malformed setting throws instead of yielding a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicySettings } from './contentSecurityPolicy';

/** The policy as directive → sources. */
function parse(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The directives are joined with "; ", so without the trim every one after the first would
      // start with a space and get an empty name.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * The file server keeps its port 8443 but loses its trailing slash, and the `{s}.` of the tile
 * host turns into `*.`, so both rewrites are exercised.
 */
const deployment: PolicySettings = {
  VITE_API_ORIGIN: 'https://api.example.ir',
  VITE_FILE_SERVER_ORIGIN: 'https://files.example.ir:8443/',
  VITE_MAP_TILES_URL: 'https://{s}.tiles.example.ir/{z}/{x}/{y}.png',
};

describe('contentSecurityPolicy', () => {
  it("allows scripts of the app's own origin only, no plug-ins and no other base", () => {
    const policy = parse(contentSecurityPolicy(deployment));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it.each<[string, PolicySettings, string[]]>([
    ['a deployment', deployment, ['https://api.example.ir', 'https://files.example.ir:8443', 'https://*.tiles.example.ir', 'blob:']],
    [
      'the page origin for the API when none is set, and the defaults',
      { VITE_API_ORIGIN: '' },
      ["'self'", 'http://127.0.0.1:5950', 'https://tile.openstreetmap.org', 'blob:'],
    ],
    [
      'a tile host with another placeholder, by its scheme',
      { ...deployment, VITE_MAP_TILES_URL: 'http://tiles-{r}.example.ir/{z}/{x}/{y}.png' },
      ['https://api.example.ir', 'https://files.example.ir:8443', 'http:', 'blob:'],
    ],
  ])('connects to the configured origins: %s', (_, settings, connect) => {
    const policy = parse(contentSecurityPolicy(settings));
    // An exact comparison, order included: API, file server, tiles, then blob:.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'http:', 'https:']));
    expect(policy['frame-src']).toEqual(['http:', 'https:']);
  });

  // The first fails URL parsing for want of a scheme, the second parses but has the wrong
  // protocol, and the third does not match the tile pattern.
  it.each<[string, PolicySettings]>([
    ['an API origin that is not an address', { VITE_API_ORIGIN: 'api.example.ir' }],
    ['a file server that is not http(s)', { VITE_FILE_SERVER_ORIGIN: 'ftp://files.example.ir' }],
    ['a tile address that is not http(s)', { VITE_MAP_TILES_URL: 'tiles/{z}/{x}/{y}.png' }],
  ])('fails the build for %s', (_, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow();
  });
});
