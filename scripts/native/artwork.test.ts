import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { artworkFiles, readLogo, readPaintedSplash, replacedTemplateFiles } from './artwork';
import { artworkProblems } from './inspect';
import { sha256, tarFiles, templateArtwork } from './template';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const logo = readLogo(read('src/assets/images/ic_pelora.svg'));
const splash = readPaintedSplash(read('index.html'));
const files = artworkFiles(logo, splash);

describe('the launch screens follow the painted splash', () => {
  it("reads the splash's colour, the logo's size and how far the name under it raises the logo", () => {
    // The column: 16 + 160 + 0 (logo), 16 + 20 × 1.5 + 16 (name); the logo's centre 23 px above the screen's.
    expect(splash).toEqual({ background: '#FFFFFF', logoSize: 160, logoRaise: 23 });
    expect(logo.shapes.map((shape) => shape.fill)).toEqual(['#1A81C1', '#FFFFFF', '#FFFFFF', '#68CAD6']);
  });

  it('keeps committed texts that are what the icon script writes from the logo and index.html', () => {
    const texts = files.filter((file) => 'text' in file.content);
    expect(texts.map((file) => file.path)).toContain('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    for (const file of texts) expect(read(file.path), file.path).toBe('text' in file.content ? file.content.text : '');
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(storyboard).toContain('secondAttribute="centerY" constant="-23"');
    expect(storyboard).toContain('<color key="backgroundColor" red="1.000" green="1.000" blue="1.000"');
  });

  it('keeps the pictures at their sizes, the iOS icon without transparency', () => {
    for (const file of files) {
      if ('text' in file.content) continue;
      const png = readFileSync(join(root, file.path));
      // IHDR: width, height, bit depth, colour type (2 = RGB, 6 = RGBA).
      expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24]], file.path).toEqual([file.content.pixels, file.content.pixels, 8]);
      expect(png[25], file.path).toBe(file.content.opaque ? 2 : 6);
    }
  });
});

describe('template pictures', () => {
  const template = templateArtwork(root);
  const archive = tarFiles(gunzipSync(readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'))));
  const templateIcon = archive.get('app/src/main/res/mipmap-mdpi/ic_launcher.png');

  it("knows every picture of the CLI's templates, of both platforms", () => {
    const names = [...template.values()];
    expect(names).toContain('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png');
    expect(names).toContain('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    expect(names).toContain('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(templateIcon).toBeDefined();
  });

  it('reports a template picture left in place, and a generated file that is missing', () => {
    const present = [
      { path: 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png', sha256: sha256(templateIcon ?? '') },
      { path: 'android/app/src/main/res/drawable/splash.xml', sha256: sha256('<layer-list/>') },
    ];
    expect(
      artworkProblems(present, ['android/app/src/main/res/drawable/splash.xml', 'ios/App/App/Assets.xcassets/Splash.imageset/splash.png'], template),
    ).toEqual([
      'ios/App/App/Assets.xcassets/Splash.imageset/splash.png is missing (npm run native:icons writes it)',
      'android/app/src/main/res/mipmap-mdpi/ic_launcher.png is the Capacitor template\'s mipmap-mdpi/ic_launcher.png (npm run native:icons)',
    ]);
  });

  it("finds every picture the projects started with to be the template's, and none of today's", () => {
    let original: string[];
    try {
      original = execFileSync('git', ['ls-tree', '-r', '--name-only', '3fc59e8', '--', 'android/app/src/main/res/mipmap-mdpi', 'ios/App/App/Assets.xcassets'], {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      })
        .split('\n')
        .filter((path) => path.endsWith('.png'));
    } catch {
      return; // not a clone with that history
    }
    const then = original.map((path) => ({ path, sha256: sha256(execFileSync('git', ['show', `3fc59e8:${path}`], { cwd: root })) }));
    expect(artworkProblems(then, [], template)).toHaveLength(original.length);
    const now = files.map((file) => file.path).filter((path) => existsSync(join(root, path)));
    expect(now).toHaveLength(files.length);
    expect(artworkProblems(now.map((path) => ({ path, sha256: sha256(readFileSync(join(root, path))) })), now, template)).toEqual([]);
    for (const path of replacedTemplateFiles) expect(existsSync(join(root, path)), path).toBe(false);
  });
});
