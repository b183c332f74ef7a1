// The Capacitor command-line tool under a Node it accepts. The tool needs Node 22; on an older
// Node the registry's Node 22 binary package for this machine is installed once under
// node_modules/.cache and the tool runs with it.
import { spawnSync, type SpawnSyncOptions, type SpawnSyncReturns } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const nodeCache = join(root, 'node_modules', '.cache', 'native-node22');

/** A Node 22 or later: this one, or the registry's binary package for this platform; null when it cannot be installed. */
export function node22(log: (line: string) => void): string | null {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const pkg = `node-${os}-${process.arch}`;
  const binary = join(nodeCache, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary)) {
    log(`Node ${process.versions.node} is older than the Capacitor CLI needs; installing ${pkg}@22 from npm`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const args = ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--prefix', nodeCache, `${pkg}@22`];
    const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    if (result.status !== 0 || !existsSync(binary)) {
      log(`could not install ${pkg}@22 (npm ${args.join(' ')})`);
      return null;
    }
  }
  return binary;
}

/** Runs `cap <args>` with `node`, the project's own tools first on the PATH. */
export function runCapacitor(
  node: string,
  args: readonly string[],
  options: SpawnSyncOptions = {},
): SpawnSyncReturns<string | Buffer> {
  return spawnSync(node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], {
    cwd: root,
    ...options,
    env: {
      ...process.env,
      ...options.env,
      PATH: [dirname(node), join(root, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter),
    },
  });
}

// `npm run cap -- <command>`: `npx cap <command>` on any Node the repository runs on.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const node = node22((line) => console.error(`cap: ${line}`));
  if (node === null) process.exit(1);
  const result = runCapacitor(node, process.argv.slice(2), { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
