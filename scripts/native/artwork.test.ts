import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { adaptivePlacement, artworkFiles, launchScreenImageFrame, outline, type Point, readLogo, readPaintedSplash, replacedTemplateFiles, themedIconGap, themedMarks } from './artwork';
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

  it.each([
    // The island: 59 pt above (status bar and island), 34 below (home indicator).
    ['an iPhone with the island', { width: 393, height: 852, insets: { top: 59, bottom: 34, left: 0, right: 0 } }, 335.5],
    // The SE: a 20 pt status bar, no home indicator.
    ['an iPhone SE', { width: 375, height: 667, insets: { top: 20, bottom: 0, left: 0, right: 0 } }, 240.5],
  ])('puts the launch logo on %s where the painted splash has it: centred in the safe area, raised by the name', (_, screen, top) => {
    const { insets } = screen;
    const painted = insets.top + (screen.height - insets.top - insets.bottom) / 2 - splash.logoRaise - splash.logoSize / 2;
    expect(painted).toBe(top);
    const frame = launchScreenImageFrame(read('ios/App/App/Base.lproj/LaunchScreen.storyboard'), screen);
    expect(frame).toEqual({ x: (screen.width - 160) / 2, y: top, width: 160, height: 160 });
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

describe('the themed icon', () => {
  const marks = themedMarks(logo);
  const { scale, offset } = adaptivePlacement(logo);
  /** A mark's outline in dp of the 108 dp canvas, its edges in steps of at most 0.1 unit. */
  const inDp = (d: string): Point[] => {
    const corners = outline(d, 0.05);
    return corners.flatMap(([x, y], at) => {
      const [nx, ny] = corners[(at + 1) % corners.length];
      const parts = Math.max(1, Math.ceil(Math.hypot(nx - x, ny - y) / 0.1));
      return Array.from({ length: parts }, (_, k): Point => [offset + (x + ((nx - x) * k) / parts) * scale, offset + (y + ((ny - y) * k) / parts) * scale]);
    });
  };

  it('draws the cross and the leaf as shapes of their own, a gap apart, the cross keeping its arms', () => {
    expect(marks).toHaveLength(2);
    const [cross, leaf] = marks.map((mark) => inDp(mark.d));
    let nearest = Number.POSITIVE_INFINITY;
    for (const [cx, cy] of cross) for (const [lx, ly] of leaf) nearest = Math.min(nearest, Math.hypot(cx - lx, cy - ly));
    expect(nearest).toBeGreaterThan(themedIconGap * 0.99);
    expect(nearest).toBeLessThan(themedIconGap * 1.05);
    // The upper and side arms whole; only the lower arm gives way to the leaf.
    const corners = outline(marks[0].d, 1).map(([x, y]) => `${x},${y}`);
    expect(corners).toEqual(expect.arrayContaining(['66,38', '94,38', '94,66', '122,66', '38,94', '38,66', '66,66']));
    expect(corners).not.toEqual(expect.arrayContaining(['66,122']));
    // The leaf is the logo's own.
    expect(marks[1].d).toBe(logo.shapes[3].d);
  });

  it("keeps every mark inside the 66 dp circle that every launcher's mask leaves whole", () => {
    const far = Math.max(...marks.flatMap((mark) => inDp(mark.d)).map(([x, y]) => Math.hypot(x - 54, y - 54)));
    expect(far).toBeLessThan(33);
  });

  it('writes the layer without an even-odd fill, one path a mark', () => {
    const file = files.find((entry) => entry.path.endsWith('drawable/ic_launcher_monochrome.xml'));
    const text = file !== undefined && 'text' in file.content ? file.content.text : '';
    expect(text).not.toContain('fillType');
    expect(text.match(/<path\b/g)).toHaveLength(2);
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
