import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm start` runs devserver beside this dev server; API calls go to the page's own origin
// and are proxied to devserver, so the browser build needs no CORS for the API.
const apiPort = Number(process.env.DEVSERVER_PORT ?? 5151);

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api/': `http://127.0.0.1:${apiPort}`,
      '/__control/': `http://127.0.0.1:${apiPort}`,
      '/drugstore/': `http://127.0.0.1:${apiPort}`,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
