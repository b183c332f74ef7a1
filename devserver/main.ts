import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startDevServer } from './startDevServer';

export { type DevServer, type DevServerOptions, startDevServer } from './startDevServer';

function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`devserver: ${name} is not a port: ${value}`);
  return port;
}

/**
 * DEVSERVER_HOST: the address to listen on instead of 127.0.0.1, for a phone or an emulator that
 * reaches this computer at it (its address on the local network, say). The links devserver hands
 * out name it too, so an address that names no single host (0.0.0.0, ::) is refused.
 */
function hostFrom(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (/^(0\.0\.0\.0|::|\[::\])$/.test(value))
    throw new Error(`devserver: DEVSERVER_HOST=${value} names no host for links; give the address the phone reaches this computer at`);
  return value.replace(/^\[(.*)\]$/, '$1');
}

function staticDirFrom(argv: string[]): string | undefined {
  const i = argv.indexOf('--static');
  if (i >= 0) {
    const dir = argv[i + 1];
    if (!dir || dir.startsWith('--')) throw new Error('devserver: --static needs a directory');
    return dir;
  }
  return process.env.STATIC_DIR || undefined;
}

async function main(): Promise<void> {
  const server = await startDevServer({
    apiPort: portFrom(process.env.DEVSERVER_PORT, 5151, 'DEVSERVER_PORT'),
    filePort: portFrom(process.env.FILE_SERVER_PORT, 5950, 'FILE_SERVER_PORT'),
    host: hostFrom(process.env.DEVSERVER_HOST),
    shopPort: portFrom(process.env.SHOP_PORT, 5252, 'SHOP_PORT'),
    staticDir: staticDirFrom(process.argv.slice(2)),
  });
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
