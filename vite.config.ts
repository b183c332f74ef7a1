import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import { appFramingRefused } from './devserver/files/staticFiles';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy';

// `npm start` runs devserver beside this dev server; API calls go to the page's own origin
// and are proxied to devserver, so the browser build needs no CORS for the API.
const apiPort = Number(process.env.DEVSERVER_PORT ?? 5151);

/** The built index.html carries the app's Content-Security-Policy, right after its character set. */
function securityPolicy(mode: string, root: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // The same settings the app is built with: environment files, overridden by the environment.
      const policy = contentSecurityPolicy(loadEnv(mode, root, 'VITE_')).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html has no character set for the policy to follow');
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  return {
    plugins: [react(), securityPolicy(mode, root)],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
      // RxJS's ES2015 build: native classes, without the helpers its ES5 build carries (about
      // 2 kB less before the first screen); the build targets ES2022 anyway.
      conditions: ['es2015', ...defaultClientConditions],
    },
    // The app's pages refuse to be framed here too, as devserver --static and a deployment serve them.
    server: {
      headers: { ...appFramingRefused },
      proxy: {
        '/api/': `http://127.0.0.1:${apiPort}`,
        '/__control/': `http://127.0.0.1:${apiPort}`,
        '/drugstore/': `http://127.0.0.1:${apiPort}`,
      },
    },
    preview: { headers: { ...appFramingRefused } },
    build: {
      target: 'es2022',
      sourcemap: false,
    },
  };
});
