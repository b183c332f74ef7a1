import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { repoRoot } from '../devserver/config/envFile';

/**
 * The production build into `outDir`, calling its own origin (`appUrl`) for the API and the
 * file server at `fileUrl`; the online drugstore's page is `drugstoreUrl` (devserver's, on the
 * same origin, unless told otherwise).
 */
export function buildApp(outDir: string, appUrl: string, fileUrl: string, drugstoreUrl = `${appUrl}/drugstore/`): Promise<void> {
  const viteBin = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    // Each run builds into a directory of its own, so two runs side by side may build at once:
    // Vite's lock against a second build of the same project guards nothing here.
    const child = spawn(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      cwd: repoRoot,
      // A test runner's NODE_ENV=test would give a development build of React.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_ORIGIN: '',
        VITE_FILE_SERVER_ORIGIN: fileUrl,
        VITE_ONLINE_DRUGSTORE_URL: drugstoreUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (exit ${code}):\n${output}`));
    });
  });
}
