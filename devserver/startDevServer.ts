import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ApiKeySet, apiKeysFromEnv } from './config/apiKeys';
import { controlPrefix, serveControl } from './control/controlHandler';
import type { ApiRoute } from './core/ApiRoute';
import { apiCorsHeaders, apiPrefix, serveApi } from './core/apiPipeline';
import { FaultStore } from './core/FaultStore';
import { refuse } from './core/Reply';
import { RequestLog } from './core/RequestLog';
import { sendJson } from './core/respond';
import { RouteTable } from './core/RouteTable';
import { allRoutes } from './endpoints';
import { serveDemoPages } from './files/demoPages';
import { serveDrugstorePage } from './files/drugstorePage';
import { serveFiles } from './files/fileServer';
import { serveShopSite } from './files/shopSite';
import { serveStatic } from './files/staticFiles';
import { UploadStore } from './files/UploadStore';
import { DevState } from './state/DevState';

export interface DevServerOptions {
  /** Port of the API server; 0 picks a free one. Default 5151. */
  apiPort?: number;
  /** Port of the file server; 0 picks a free one. Default 5950. */
  filePort?: number;
  /**
   * The address the servers listen on and name in the links they hand out (pictures, pages).
   * Default 127.0.0.1, this computer alone.
   */
  host?: string;
  /** Port of the online drugstore's own site (an outside shop); 0 picks a free one. Default 5252. */
  shopPort?: number;
  /** A built app to serve from the API server's origin (single-page fallback to index.html). */
  staticDir?: string;
  /** No console output, the sign-in codes included. */
  quiet?: boolean;
  /** Where uploads are stored. Default devserver/.uploads/. */
  uploadDir?: string;
  /** The API keys; default those of the app's .env. */
  keys?: ApiKeySet;
  /** The endpoints; default all of them. */
  routes?: ApiRoute[];
}

export interface DevServer {
  /** The API server's origin, e.g. http://127.0.0.1:5151 (the API is under /api/v2/). */
  apiUrl: string;
  /** The file server's origin, e.g. http://127.0.0.1:5950. */
  fileUrl: string;
  /** The shop's origin, e.g. http://127.0.0.1:5252: another origin than the API's and the app's. */
  shopUrl: string;
  close(): Promise<void>;
}

const defaultHost = '127.0.0.1';

const defaultUploadDir = fileURLToPath(new URL('./.uploads/', import.meta.url));

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    server.closeAllConnections();
  });
}

function guarded(
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  log: (line: string) => void,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handler(req, res).catch((error: unknown) => {
      log(`error on ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) sendJson(res, refuse(500, 'internal server error'), apiCorsHeaders);
      else res.destroy();
    });
  };
}

/** Starts the stand-in back end and the file server. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log = options.quiet ? () => {} : (line: string) => console.log(`[devserver] ${line}`);
  const state = new DevState(log);
  const faults = new FaultStore();
  const requests = new RequestLog();
  const uploads = new UploadStore(options.uploadDir ?? defaultUploadDir);
  const routes = new RouteTable(options.routes ?? allRoutes);
  const keys = options.keys ?? apiKeysFromEnv();
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const host = options.host ?? defaultHost;
  // An IPv6 address goes into links in brackets.
  const linkHost = host.includes(':') ? `[${host}]` : host;
  let fileUrl = '';
  let apiUrl = '';
  const pageUrl = (path: string) => new URL(path, apiUrl).href;
  const files = {
    async save(bytes: Uint8Array) {
      return `${fileUrl}/files/${(await uploads.save(bytes)).fileName}`;
    },
  };

  const api = createServer(
    guarded(async (req, res) => {
      const url = new URL(req.url ?? '/', `http://${linkHost}`);
      if (url.pathname.startsWith(controlPrefix)) {
        return serveControl(req, res, url, { state, faults, requests, files, resetOthers: () => uploads.clear() });
      }
      if (url.pathname.startsWith(apiPrefix)) {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, apiCorsHeaders).end();
          return;
        }
        return serveApi(req, res, url, { routes, keys, state, faults, requests, files, pageUrl });
      }
      if (serveDrugstorePage(req, res, url)) return;
      if (serveDemoPages(req, res, url)) return;
      if (staticDir) return serveStatic(req, res, url, staticDir);
      sendJson(res, refuse(404, 'not found'), apiCorsHeaders);
    }, log),
  );
  const fileServer = createServer(
    guarded((req, res) => serveFiles(req, res, { state, faults, requests, uploads, origin: () => fileUrl }), log),
  );
  const shop = createServer(guarded(async (req, res) => serveShopSite(req, res), log));

  try {
    const apiPort = await listen(api, options.apiPort ?? 5151, host);
    const filePort = await listen(fileServer, options.filePort ?? 5950, host);
    const shopPort = await listen(shop, options.shopPort ?? 5252, host);
    fileUrl = `http://${linkHost}:${filePort}`;
    apiUrl = `http://${linkHost}:${apiPort}`;
    const shopUrl = `http://${linkHost}:${shopPort}`;
    log(`API on ${apiUrl}${apiPrefix} (${routes.size} endpoints), file server on ${fileUrl}/, the drugstore's own site on ${shopUrl}/drugstore/`);
    if (staticDir) log(`serving the app from ${staticDir} at ${apiUrl}/`);
    return {
      apiUrl,
      fileUrl,
      shopUrl,
      async close() {
        await Promise.all([closeServer(api), closeServer(fileServer), closeServer(shop)]);
      },
    };
  } catch (error) {
    await Promise.all([closeServer(api), closeServer(fileServer), closeServer(shop)]);
    throw error;
  }
}
