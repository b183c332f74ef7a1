import { readFileSync } from 'node:fs';

/** Reads a seed file of devserver/data/ afresh, so that every reset starts from the same data. */
export function loadData<T>(name: string): T {
  const text = readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8');
  return JSON.parse(text) as T;
}
