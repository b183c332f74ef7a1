import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cleartextRewrites, infoPlistPath, networkSecurityConfigPath, settingHosts } from './cleartext';
import { iosCleartextDomains, readNetworkSecurityConfig, readPlist } from './inspect';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const committed = {
  [networkSecurityConfigPath]: readFileSync(join(root, networkSecurityConfigPath), 'utf8'),
  [infoPlistPath]: readFileSync(join(root, infoPlistPath), 'utf8'),
};

describe('rewriting the committed native files for another file server', () => {
  it('allows cleartext for each host in turn and comes back to the committed files byte for byte', () => {
    const files: Record<string, string> = { ...committed };
    for (const hosts of [[], ['10.0.0.2'], ['10.0.0.2', 'api.lan'], settingHosts(root)]) {
      for (const [path, change] of Object.entries(cleartextRewrites(hosts))) files[path] = change(files[path]);
      const expected = hosts;
      expect(readNetworkSecurityConfig(files[networkSecurityConfigPath]), `Android, ${hosts}`).toEqual({
        base: 'false',
        cleartextDomains: expected,
      });
      expect(iosCleartextDomains(readPlist(files[infoPlistPath])), `iOS, ${hosts}`).toEqual(expected);
    }
    expect(files[networkSecurityConfigPath]).toBe(committed[networkSecurityConfigPath]);
    expect(files[infoPlistPath]).toBe(committed[infoPlistPath]);
  });
});
