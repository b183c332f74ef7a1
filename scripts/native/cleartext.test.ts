import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cleartextRewrites, infoPlistPath, networkSecurityConfigPath } from './cleartext';
import { cleartextHost, fileServerOrigin } from './fileServer';
import { iosCleartextDomains, readNetworkSecurityConfig, readPlist } from './inspect';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const committed = {
  [networkSecurityConfigPath]: readFileSync(join(root, networkSecurityConfigPath), 'utf8'),
  [infoPlistPath]: readFileSync(join(root, infoPlistPath), 'utf8'),
};

describe('rewriting the committed native files for another file server', () => {
  it('allows cleartext for each host in turn and comes back to the committed files byte for byte', () => {
    const settingHost = cleartextHost(fileServerOrigin(root));
    const files: Record<string, string> = { ...committed };
    for (const host of [null, '10.0.0.2', settingHost]) {
      for (const [path, change] of Object.entries(cleartextRewrites(host))) files[path] = change(files[path]);
      const expected = host === null ? [] : [host];
      expect(readNetworkSecurityConfig(files[networkSecurityConfigPath]), `Android, ${host}`).toEqual({
        base: 'false',
        cleartextDomains: expected,
      });
      expect(iosCleartextDomains(readPlist(files[infoPlistPath])), `iOS, ${host}`).toEqual(expected);
    }
    expect(files[networkSecurityConfigPath]).toBe(committed[networkSecurityConfigPath]);
    expect(files[infoPlistPath]).toBe(committed[infoPlistPath]);
  });
});
