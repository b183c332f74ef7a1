import { config } from '../config';

/** The kind of API key a back-end call sends. */
export const ApiKeys = {
  base: 'base',
  login: 'login',
  api_key: 'api_key',
} as const;

export type ApiKeys = (typeof ApiKeys)[keyof typeof ApiKeys];

/** The configured key of a kind (read at call time, so tests and deployments can set it). */
export function apiKeyOf(kind: ApiKeys): string {
  switch (kind) {
    case ApiKeys.base:
      return config.apiKeyBase;
    case ApiKeys.login:
      return config.apiKeyLogin;
    case ApiKeys.api_key:
      return config.apiKeyApiKey;
    default:
      throw new TypeError(`unknown API key kind: ${String(kind)}`);
  }
}
