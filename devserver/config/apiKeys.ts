import { appEnv } from './envFile';

/** The three kinds of API key an endpoint can take. */
export type ApiKind = 'base' | 'login' | 'api_key';

export const apiKinds: readonly ApiKind[] = ['base', 'login', 'api_key'];

export type ApiKeySet = Readonly<Record<ApiKind, string>>;

const variableOf: Record<ApiKind, string> = {
  base: 'VITE_API_KEY_BASE',
  login: 'VITE_API_KEY_LOGIN',
  api_key: 'VITE_API_KEY_API_KEY',
};

/** The keys the app is built with, so that devserver accepts exactly what the app sends. */
export function apiKeysFromEnv(env: Record<string, string> = appEnv()): ApiKeySet {
  const keys = {} as Record<ApiKind, string>;
  for (const kind of apiKinds) {
    const value = env[variableOf[kind]];
    if (!value) throw new Error(`devserver: ${variableOf[kind]} is not set in .env`);
    keys[kind] = value;
  }
  return keys;
}
