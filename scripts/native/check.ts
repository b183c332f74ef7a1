// Syncs the Android and iOS projects with the Capacitor CLI and checks the settings the app needs
// in them (see checkNativeProjects). The CLI needs Node 22; on an older Node the check installs
// the Node 22 binary that the npm registry ships as a package, once, under node_modules/.cache
// (see capacitorCli.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { strAppName } from '../../src/core/appName';
import { artworkFiles, readLogo, readPaintedSplash } from './artwork';
import { node22, root, runCapacitor } from './capacitorCli';
import { cleartextRewrites, infoPlistPath, settingHosts } from './cleartext';
import { crashGuardProblems, readPluginClass } from './crashGuard';
import { apiOrigin, fileServerOrigin } from './fileServer';
import {
  artworkProblems,
  backupProblems,
  checkNativeProjects,
  importedPackages,
  iosProjectProblems,
  pluginNeeds,
  readManifest,
} from './inspect';
import { sha256, templateArtwork } from './template';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj';
const privacyManifestPath = 'ios/App/App/PrivacyInfo.xcprivacy';

function log(line: string): void {
  console.log(`native: ${line}`);
}

function fail(lines: string[]): never {
  for (const line of lines) console.error(`native: FAIL ${line}`);
  process.exit(1);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The Capacitor plugins the app's sources import: packages whose package.json has a "capacitor" entry. */
function importedPlugins(): string[] {
  const packages = new Set(sourceFiles(join(root, 'src')).flatMap((file) => importedPackages(readFileSync(file, 'utf8'))));
  return [...packages]
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
    })
    .sort();
}

/** Changed tracked files under the native projects, or null outside a git work tree. */
function changedNativeFiles(): Set<string> | null {
  try {
    const out = execFileSync('git', ['status', '--porcelain', '--untracked-files=no', '--', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return new Set(out.split('\n').filter(Boolean).map((line) => line.slice(3)));
  } catch {
    return null;
  }
}

function read(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

const started = Date.now();
const node = node22(log) ?? fail(['no Node 22 for the Capacitor CLI']);
log(`Capacitor CLI under Node ${execFileSync(node, ['--version'], { encoding: 'utf8' }).trim()} (${relative(root, node) || node})`);

if (!existsSync(join(root, 'dist', 'index.html'))) {
  log('no web build in dist/ yet: building it (npm run build) for cap sync to copy');
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) fail([`npm run build failed:\n${build.stdout}${build.stderr}`]);
}

const before = changedNativeFiles();
const syncStarted = Date.now();
const sync = runCapacitor(node, ['sync'], { encoding: 'utf8', env: { CI: '1' } });
if (sync.status !== 0) fail([`npx cap sync failed:\n${sync.stdout}${sync.stderr}`]);
for (const line of `${sync.stdout}${sync.stderr}`.split('\n')) {
  if (/\[warn\]|\[error\]/.test(line)) log(`cap sync: ${line.trim()}`);
}
log(`cap sync: done in ${((Date.now() - syncStarted) / 1000).toFixed(1)} s`);

const plugins = importedPlugins();
const origin = fileServerOrigin(root);
const hosts = settingHosts(root);

/** True when `file` differs from its committed text only by the cleartext exception of the current setting. */
const rewrites = cleartextRewrites(hosts);
function followsSetting(file: string): boolean {
  const change = rewrites[file];
  if (change === undefined) return false;
  try {
    const committed = execFileSync('git', ['show', `:${file}`], { cwd: root, encoding: 'utf8' });
    return change(committed) === read(file);
  } catch {
    return false;
  }
}

const problems: string[] = [];
const after = changedNativeFiles();
if (before !== null && after !== null) {
  const unexplained: string[] = [];
  for (const file of [...after].filter((file) => !before.has(file))) {
    if (followsSetting(file))
      log(`${file} differs from the committed one: it follows VITE_FILE_SERVER_ORIGIN and VITE_API_ORIGIN (${hosts.join(', ') || 'none'})`);
    else unexplained.push(file);
  }
  if (unexplained.length > 0)
    problems.push(
      `cap sync changed committed files: ${unexplained.join(', ')} (commit them if they changed on purpose, such as a new plugin)`,
    );
}

const manifest = read(manifestPath);
const configName = readManifest(manifest).networkSecurityConfig;
const configPath = configName === null ? null : `android/app/src/main/res/xml/${configName}.xml`;
problems.push(
  ...checkNativeProjects(
    {
      manifest,
      networkSecurityConfig: configPath !== null && existsSync(join(root, configPath)) ? read(configPath) : null,
      plist: read(infoPlistPath),
      androidStrings: read('android/app/src/main/res/values/strings.xml'),
    },
    { plugins, cleartextHosts: hosts, appName: strAppName },
  ),
);

const xmlDir = 'android/app/src/main/res/xml';
const xml = Object.fromEntries(
  readdirSync(join(root, xmlDir))
    .filter((name) => name.endsWith('.xml'))
    .map((name) => [name.slice(0, -'.xml'.length), read(`${xmlDir}/${name}`)]),
);
problems.push(...backupProblems(manifest, xml));
problems.push(
  ...iosProjectProblems(
    {
      pbxproj: read(pbxprojPath),
      privacyManifest: existsSync(join(root, privacyManifestPath)) ? read(privacyManifestPath) : null,
      plist: read(infoPlistPath),
    },
    plugins,
  ),
);

// The crash-reporting plugin's class, as its iOS source names it for the Objective-C runtime.
const crashReporting = '@capacitor-firebase/crashlytics';
if (plugins.includes(crashReporting)) {
  const pluginSwift = filesUnder(`node_modules/${crashReporting}/ios`).filter((path) => path.endsWith('.swift'));
  const pluginClass = readPluginClass(pluginSwift.map(read));
  if (pluginClass === null) problems.push(`${crashReporting}: no @objc(…) CAPPlugin class in its iOS sources`);
  else problems.push(...crashGuardProblems(read('ios/App/App/AppDelegate.swift'), pluginClass));
}

/** Every file under `dir` (from the project root), recursively. */
function filesUnder(dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}
const artwork = [
  ...filesUnder('android/app/src/main/res'),
  ...filesUnder('ios/App/App/Assets.xcassets'),
  'ios/App/App/Base.lproj/LaunchScreen.storyboard',
]
  .filter((path) => existsSync(join(root, path)))
  .map((path) => ({ path, sha256: sha256(readFileSync(join(root, path))) }));
const required = artworkFiles(
  readLogo(read('src/assets/images/ic_pelora.svg')),
  readPaintedSplash(read('index.html')),
).map((file) => file.path);
problems.push(...artworkProblems(artwork, required, templateArtwork(root)));

for (const plugin of plugins) {
  const needs = pluginNeeds[plugin];
  if (needs === undefined || (needs.android.length === 0 && needs.ios.length === 0)) continue;
  const android = needs.android.map((permission) => permission.replace('android.permission.', '')).join(', ') || '-';
  log(`${plugin}: Android ${android}; iOS ${needs.ios.join(', ') || '-'}`);
}
const api = apiOrigin(root);
log(
  `file server ${origin}, back end ${api === '' ? "the app's own origin" : api}: ${
    hosts.length === 0 ? 'no cleartext exception' : `cleartext HTTP for ${hosts.join(' and ')} only`
  }`,
);
if (problems.length > 0) fail(problems);
log(
  `ok: ${plugins.length} plugins, permissions, usage texts, both portraits only, cleartext as set, the app's icons and launch screens, privacy manifest, Persian, backup without the session, the iOS crash guard (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
