/**
 * The key under which faults and the request log know a path: no leading slashes, no query,
 * and, for the API, relative to "api/v2/". So "lbs/write", "/api/v2/lbs/write" and
 * "/api/v2/lbs/write?x=1" are one key; the file server's upload is "api/Files/upload".
 */
export function routeKey(path: string): string {
  let key = path.split('?')[0].replace(/^\/+/, '');
  if (key.startsWith('api/v2/')) key = key.slice('api/v2/'.length);
  return key;
}
