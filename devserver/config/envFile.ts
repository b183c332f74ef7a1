import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The repository root, where the app's `.env` lives. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Reads a dotenv file: `KEY=VALUE` lines, `#` comments, optional `export ` prefix and optional
 * single or double quotes around the value. A missing file gives an empty map.
 */
export function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const rawLine of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/**
 * The app's build settings as Vite sees them for devserver: `.env`, then `.env.local`, then the
 * process environment, later sources winning.
 */
export function appEnv(root = repoRoot): Record<string, string> {
  const merged: Record<string, string> = {
    ...readEnvFile(`${root}.env`),
    ...readEnvFile(`${root}.env.local`),
  };
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined) merged[key] = value;
  }
  return merged;
}
