// The launcher icons and launch screens of the phone apps, made from the app's own logo
// (src/assets/images/ic_pelora.svg, the picture of the splash screen) and the colours of the
// splash that index.html paints. Pure functions over file texts: icons.ts renders and writes
// what they describe, the native check reads the same list of files.

/** One filled shape of the logo: an SVG path and its fill. */
export interface Shape {
  d: string;
  fill: string;
  opacity: number;
}

export interface Logo {
  /** The side of the logo's square view box. */
  size: number;
  shapes: Shape[];
}

function attributes(tag: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w-]+)="([^"]*)"/g)) result[match[1]] = match[2];
  return result;
}

const number = (text: string | undefined, what: string): number => {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value)) throw new Error(`ic_pelora.svg: ${what} is not a number`);
  return value;
};

/** The logo's shapes, circles turned into paths, in drawing order. Only circles and paths with a fill colour. */
export function readLogo(svg: string): Logo {
  const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (viewBox === null || viewBox[1] !== viewBox[2]) throw new Error('ic_pelora.svg: expected a square viewBox at 0 0');
  const shapes: Shape[] = [];
  for (const match of svg.matchAll(/<(circle|path)\b([^>]*)\/>/g)) {
    const attrs = attributes(match[2]);
    let d: string;
    if (match[1] === 'circle') {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => number(attrs[name], `circle ${name}`));
      d = `M${cx - r},${cy}A${r},${r} 0 1,1 ${cx + r},${cy}A${r},${r} 0 1,1 ${cx - r},${cy}Z`;
    } else {
      d = attrs.d ?? '';
    }
    if (!/^#[0-9a-fA-F]{6}$/.test(attrs.fill ?? '')) throw new Error(`ic_pelora.svg: a ${match[1]} without a #rrggbb fill`);
    shapes.push({ d, fill: attrs.fill.toUpperCase(), opacity: attrs.opacity === undefined ? 1 : number(attrs.opacity, 'opacity') });
  }
  if (shapes.length < 2) throw new Error('ic_pelora.svg: expected a ground circle and the marks on it');
  return { size: Number(viewBox[1]), shapes };
}

export interface PaintedSplash {
  /** The background colour, #RRGGBB. */
  background: string;
  /** The logo's side in CSS pixels. */
  logoSize: number;
  /** How far the logo's centre sits above the screen's centre, in CSS pixels (the name under it pushes it up). */
  logoRaise: number;
}

/** The splash that index.html paints: its colour, the logo's size, and where the column puts the logo. */
export function readPaintedSplash(html: string): PaintedSplash {
  const rule = (selector: string) => {
    const match = new RegExp(`${selector.replace(/[#]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(html);
    if (match === null) throw new Error(`index.html: no ${selector} rule`);
    return match[1];
  };
  const px = (body: string, property: string, selector: string): number[] => {
    const match = new RegExp(`(?:^|[\\s;])${property}:\\s*([^;]+);`).exec(body);
    if (match === null) throw new Error(`index.html: ${selector} has no ${property}`);
    return match[1]
      .trim()
      .split(/\s+/)
      .map((part) => (part === '0' ? 0 : number(/^([\d.]+)px$/.exec(part)?.[1], `${selector} ${property}`)));
  };
  const splash = rule('#start-splash');
  const background = /background-color:\s*(#[0-9a-fA-F]{6})/.exec(splash)?.[1];
  if (background === undefined) throw new Error('index.html: #start-splash has no #rrggbb background-color');
  const img = rule('#start-splash img');
  const h1 = rule('#start-splash h1');
  const [logoSize] = px(img, 'height', 'the splash logo');
  const imgMargin = px(img, 'margin', 'the splash logo');
  const [fontSize] = px(h1, 'font-size', 'the splash name');
  const [nameMargin] = px(h1, 'margin', 'the splash name');
  const lineHeight = number(/line-height:\s*([\d.]+);/.exec(h1)?.[1], 'the splash name line-height');
  const logoTop = imgMargin[0];
  const logoBottom = imgMargin[2] ?? logoTop;
  // The column: the logo with its margins, then the name's line with its margins, centred as one.
  const column = logoTop + logoSize + logoBottom + nameMargin * 2 + fontSize * lineHeight;
  const logoCentre = logoTop + logoSize / 2;
  return { background: background.toUpperCase(), logoSize, logoRaise: column / 2 - logoCentre };
}

/** Where the marks sit in a square canvas, as a scale and an offset from logo units. */
interface Placement {
  scale: number;
  offset: number;
}

/** The logo's centre at the canvas's centre, the logo `size` units wide. */
function place(logo: Logo, canvas: number, size: number): Placement {
  const scale = size / logo.size;
  return { scale, offset: canvas / 2 - (logo.size / 2) * scale };
}

/**
 * The adaptive icon: the logo's ground colour fills the background layer; the marks on it (all
 * shapes after the ground circle) stand in the 108 dp foreground, the second shape (the ring
 * inside the ground) on the 66 dp circle every launcher's mask keeps.
 */
const adaptiveCanvas = 108;
const safeZone = 66;

export function adaptivePlacement(logo: Logo): Placement {
  const ring = /A([\d.]+),/.exec(logo.shapes[1].d);
  const ringRadius = ring === null ? logo.size / 2 : Number(ring[1]);
  return place(logo, adaptiveCanvas, (safeZone / (2 * ringRadius)) * logo.size);
}

function groundColour(logo: Logo): string {
  return logo.shapes[0].fill;
}

const vectorHeader = (size: number, viewport: number) =>
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native/icons.ts from src/assets/images/ic_pelora.svg; do not edit. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
`;

const round = (value: number) => Number(value.toFixed(4));

function vectorGroup(placement: Placement, paths: string[]): string {
  return `    <group
        android:scaleX="${round(placement.scale)}"
        android:scaleY="${round(placement.scale)}"
        android:translateX="${round(placement.offset)}"
        android:translateY="${round(placement.offset)}">
${paths.join('')}    </group>
`;
}

function vectorPath(shape: Shape, extra = ''): string {
  const alpha = shape.opacity === 1 ? '' : `\n            android:fillAlpha="${shape.opacity}"`;
  return `        <path
            android:fillColor="${shape.fill}"${alpha}${extra}
            android:pathData="${shape.d}" />
`;
}

/** The adaptive icon's foreground layer: the marks without their ground. */
function foregroundVector(logo: Logo): string {
  return `${vectorHeader(adaptiveCanvas, adaptiveCanvas)}${vectorGroup(adaptivePlacement(logo), logo.shapes.slice(1).map((shape) => vectorPath(shape)))}</vector>
`;
}

export type Point = [number, number];

/**
 * The outline of a closed path of lines and cubic curves (M, L, H, V, C, Z, absolute or
 * relative), curves flattened to points about `step` units apart.
 */
export function outline(d: string, step: number): Point[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const points: Point[] = [];
  let at: Point = [0, 0];
  let command = '';
  let i = 0;
  const next = () => Number(tokens[i++]);
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    const base = relative ? at : ([0, 0] as Point);
    switch (command.toUpperCase()) {
      case 'M':
      case 'L':
        at = [base[0] + next(), base[1] + next()];
        points.push(at);
        break;
      case 'H':
        at = [(relative ? at[0] : 0) + next(), at[1]];
        points.push(at);
        break;
      case 'V':
        at = [at[0], (relative ? at[1] : 0) + next()];
        points.push(at);
        break;
      case 'C': {
        const [c1, c2, end]: Point[] = [0, 1, 2].map(() => [base[0] + next(), base[1] + next()]);
        const from = at;
        const length = Math.hypot(c1[0] - from[0], c1[1] - from[1]) + Math.hypot(c2[0] - c1[0], c2[1] - c1[1]) + Math.hypot(end[0] - c2[0], end[1] - c2[1]);
        const steps = Math.max(1, Math.ceil(length / step));
        for (let k = 1; k <= steps; k++) {
          const t = k / steps;
          const u = 1 - t;
          points.push([
            u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
            u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
          ]);
        }
        at = end;
        break;
      }
      case 'Z':
        break;
      default:
        throw new Error(`ic_pelora.svg: a mark's path uses ${command}, which the themed icon cannot follow`);
    }
  }
  return points;
}

/**
 * The upper edge of the shape widened by `gap` in every direction: for each x, the least y of
 * a point within `gap` of the outline (Infinity where there is none). Worked out every 0.01
 * unit, and straight between.
 */
function widenedTop(points: readonly Point[], gap: number): (x: number) => number {
  const grid = 0.01;
  const from = Math.min(...points.map(([x]) => x)) - gap;
  const count = Math.ceil((Math.max(...points.map(([x]) => x)) + gap - from) / grid) + 1;
  const tops = new Float64Array(count).fill(Number.POSITIVE_INFINITY);
  for (const [px, py] of points) {
    for (let k = Math.max(0, Math.ceil((px - gap - from) / grid)); k < count && from + k * grid <= px + gap; k++) {
      const dx = from + k * grid - px;
      tops[k] = Math.min(tops[k], py - Math.sqrt(Math.max(0, gap * gap - dx * dx)));
    }
  }
  return (x) => {
    const at = (x - from) / grid;
    const k = Math.floor(at);
    if (k < 0 || k + 1 >= count) return Number.POSITIVE_INFINITY;
    if (!Number.isFinite(tops[k]) || !Number.isFinite(tops[k + 1])) return Number.POSITIVE_INFINITY;
    return tops[k] + (tops[k + 1] - tops[k]) * (at - k);
  };
}

/**
 * What is left of the polygon `shape` above the curve `top` (the part of it that lies under
 * or beneath another shape is dropped): its corners above the curve, the points where its edges
 * cross it, and the curve itself, in steps of `step`, where the outline runs beneath it.
 */
function keptAbove(shape: readonly Point[], top: (x: number) => number, step: number): Point[] {
  const above = ([x, y]: Point) => y < top(x);
  const first = shape.findIndex(above);
  if (first === -1) return [];
  const corners = [...shape.slice(first), ...shape.slice(0, first)];
  const kept: Point[] = [];
  let leftAt = 0;
  const crossing = (a: Point, b: Point): Point => {
    let [lo, hi] = [0, 1];
    for (let k = 0; k < 40; k++) {
      const mid = (lo + hi) / 2;
      const p: Point = [a[0] + (b[0] - a[0]) * mid, a[1] + (b[1] - a[1]) * mid];
      if (above(p) === above(a)) lo = mid;
      else hi = mid;
    }
    return [a[0] + (b[0] - a[0]) * hi, a[1] + (b[1] - a[1]) * hi];
  };
  for (let c = 0; c < corners.length; c++) {
    const from = corners[c];
    const to = corners[(c + 1) % corners.length];
    if (above(from)) kept.push(from);
    const parts = Math.max(1, Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) / (step / 10)));
    for (let k = 0; k < parts; k++) {
      const a: Point = [from[0] + ((to[0] - from[0]) * k) / parts, from[1] + ((to[1] - from[1]) * k) / parts];
      const b: Point = [from[0] + ((to[0] - from[0]) * (k + 1)) / parts, from[1] + ((to[1] - from[1]) * (k + 1)) / parts];
      if (above(a) === above(b)) continue;
      const at = crossing(a, b);
      if (above(a)) leftAt = at[0];
      else {
        // Back above the curve: along the curve from where the outline went beneath it.
        const direction = Math.sign(at[0] - leftAt);
        for (let x = leftAt + direction * step; direction * (at[0] - x) > step / 2; x += direction * step) kept.push([x, top(x)]);
      }
      kept.push(at);
    }
  }
  return kept;
}

/** `points` with those dropped that lie within `tolerance` of the line through their neighbours kept (Douglas–Peucker). */
function simplified(points: readonly Point[], tolerance: number): Point[] {
  if (points.length < 3) return [...points];
  const [ax, ay] = points[0];
  const [bx, by] = points[points.length - 1];
  const length = Math.hypot(bx - ax, by - ay);
  let far = 0;
  let farthest = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const [px, py] = points[i];
    const distance = length === 0 ? Math.hypot(px - ax, py - ay) : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / length;
    if (distance > far) [far, farthest] = [distance, i];
  }
  if (far <= tolerance) return [points[0], points[points.length - 1]];
  return [...simplified(points.slice(0, farthest + 1), tolerance).slice(0, -1), ...simplified(points.slice(farthest), tolerance)];
}

/** The gap between the cross and the leaf in the themed icon, in dp of the 108 dp canvas. */
export const themedIconGap = 2;

/**
 * The themed icon's marks (Android 13+: one colour the launcher tints), the opaque marks
 * without the faint ring: each mark as a shape of its own, a mark drawn under a later one
 * keeping only what lies above that one, with a gap of `themedIconGap` between them, so that
 * the leaf stands below the cross's arms rather than cutting a hole into them.
 */
export function themedMarks(logo: Logo): Shape[] {
  const marks = logo.shapes.slice(1).filter((shape) => shape.opacity === 1);
  const gap = themedIconGap / adaptivePlacement(logo).scale;
  const step = 0.01;
  return marks.map((mark, index) => {
    const later = marks.slice(index + 1);
    if (later.length === 0) return { d: mark.d, fill: '#FFFFFFFF', opacity: 1 };
    const tops = later.map((shape) => widenedTop(outline(shape.d, 0.01), gap));
    const top = (x: number) => Math.min(...tops.map((t) => t(x)));
    const kept = simplified(keptAbove(outline(mark.d, step), top, step), 0.005);
    const d = `${kept.map(([x, y], at) => `${at === 0 ? 'M' : 'L'}${Number(x.toFixed(2))},${Number(y.toFixed(2))}`).join('')}Z`;
    return { d, fill: '#FFFFFFFF', opacity: 1 };
  });
}

/** The themed-icon layer: the marks of `themedMarks` on the adaptive icon's canvas. */
function monochromeVector(logo: Logo): string {
  return `${vectorHeader(adaptiveCanvas, adaptiveCanvas)}${vectorGroup(adaptivePlacement(logo), themedMarks(logo).map((shape) => vectorPath(shape)))}</vector>
`;
}

/**
 * The splash icon of Android 12+ (and the compat splash before it): 288 dp without an icon
 * background, of which a 192 dp circle shows; the whole logo at the painted splash's size in the middle.
 */
const splashIconCanvas = 288;

function splashIconVector(logo: Logo, splash: PaintedSplash): string {
  return `${vectorHeader(splashIconCanvas, splashIconCanvas)}${vectorGroup(place(logo, splashIconCanvas, splash.logoSize), logo.shapes.map((shape) => vectorPath(shape)))}</vector>
`;
}

function adaptiveIconXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native/icons.ts; do not edit. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;
}

function colourXml(name: string, colour: string, from: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native/icons.ts from ${from}; do not edit. -->
<resources>
    <color name="${name}">${colour}</color>
</resources>
`;
}

/**
 * The launch window's background before Android 12 (the launch theme's android:background):
 * the splash colour with the splash icon in the middle, never stretched to the screen's shape.
 */
function legacySplashXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native/icons.ts; do not edit. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item android:drawable="@drawable/splash_icon" android:gravity="center" />
</layer-list>
`;
}

/**
 * An SVG of the adaptive icon's layers in one picture: the middle `view` dp of the 108 dp
 * canvas, the ground a `ground` dp square (rounded or not) or circle in its middle.
 */
function iconSvg(logo: Logo, shape: 'square' | 'rounded' | 'circle', view: number, ground = view): string {
  const { scale, offset } = adaptivePlacement(logo);
  const from = (adaptiveCanvas - view) / 2;
  const at = (adaptiveCanvas - ground) / 2;
  const groundShape =
    shape === 'circle'
      ? `<circle cx="54" cy="54" r="${ground / 2}" fill="${groundColour(logo)}"/>`
      : `<rect x="${at}" y="${at}" width="${ground}" height="${ground}" rx="${shape === 'rounded' ? ground * 0.16 : 0}" fill="${groundColour(logo)}"/>`;
  const marks = logo.shapes
    .slice(1)
    .map((s) => `<path d="${s.d}" fill="${s.fill}"${s.opacity === 1 ? '' : ` opacity="${s.opacity}"`}/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${from} ${from} ${view} ${view}">${groundShape}<g transform="translate(${offset} ${offset}) scale(${scale})">${marks}</g></svg>`;
}

/** A squircle of side `size` at `x`, `y`: the superellipse |x|⁴ + |y|⁴ = 1 that many launchers mask with. */
function squirclePath(x: number, y: number, size: number): string {
  const r = size / 2;
  const points: string[] = [];
  for (let k = 0; k < 144; k++) {
    const angle = (k / 144) * 2 * Math.PI;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    const px = x + r + r * Math.sign(c) * Math.sqrt(Math.abs(c));
    const py = y + r + r * Math.sign(s) * Math.sqrt(Math.abs(s));
    points.push(`${k === 0 ? 'M' : 'L'}${px.toFixed(2)},${py.toFixed(2)}`);
  }
  return `${points.join('')}Z`;
}

/** The tints a launcher gives a themed icon: the ground and the marks, in a light and a dark system theme. */
const themedTints = [
  { ground: '#D6E3F7', marks: '#0F2A4A' },
  { ground: '#233042', marks: '#C9DDF8' },
] as const;

/**
 * A picture of the themed icon as launchers show it (Android 13+): the monochrome layer tinted
 * on a plain ground, under the circle and the squircle masks, in a light and a dark theme, at
 * 144 px (48 dp on a 3× screen) and at 48 px (1×). The masks take the middle 72 dp of the
 * 108 dp canvas.
 */
export function themedIconPreviewSvg(logo: Logo): { svg: string; width: number } {
  const { scale, offset } = adaptivePlacement(logo);
  const marks = themedMarks(logo);
  const cells: string[] = [];
  const large = 144;
  const small = 48;
  const pad = 24;
  let y = pad;
  for (const tint of themedTints) {
    let x = pad;
    for (const size of [large, small]) {
      for (const mask of ['circle', 'squircle'] as const) {
        const k = size / 72;
        const ground =
          mask === 'circle'
            ? `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}" fill="${tint.ground}"/>`
            : `<path d="${squirclePath(x, y, size)}" fill="${tint.ground}"/>`;
        // The 108 dp canvas, its middle 72 dp at the cell.
        const at = (value: number) => value - 18;
        const group = `<g transform="translate(${x + at(offset) * k} ${y + at(offset) * k}) scale(${scale * k})">${marks
          .map((shape) => `<path d="${shape.d}" fill="${tint.marks}"/>`)
          .join('')}</g>`;
        cells.push(ground, group);
        x += size + pad;
      }
    }
    y += large + pad;
  }
  const width = pad + 2 * (large + pad) + 2 * (small + pad);
  const height = y;
  return {
    width,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#9E9E9E"/>${cells.join('')}</svg>`,
  };
}

/** The whole logo on a transparent ground, as the splash shows it. */
function logoSvg(logo: Logo): string {
  const shapes = logo.shapes
    .map((s) => `<path d="${s.d}" fill="${s.fill}"${s.opacity === 1 ? '' : ` opacity="${s.opacity}"`}/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${logo.size} ${logo.size}">${shapes}</svg>`;
}

function colourComponents(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => (Number.parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(3));
  return `red="${r}" green="${g}" blue="${b}" alpha="1"`;
}

/**
 * The iOS launch screen: the splash colour, and the splash logo at its painted size where the
 * painted splash and the app's splash put it: centred in the safe area (clear of the status bar,
 * the island or notch and the home indicator), above its centre by the name under it. The frame
 * is the one Interface Builder shows on its 375 × 667 canvas, whose safe area starts below a
 * 20 pt status bar; the constraints decide on the phone.
 */
function launchScreenStoryboard(splash: PaintedSplash): string {
  const size = splash.logoSize;
  const canvasSafeTop = 20;
  return `<?xml version="1.0" encoding="UTF-8"?>
<!-- Written by scripts/native/icons.ts from index.html's painted splash; do not edit. -->
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="17132" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="01J-lp-oVM">
    <device id="retina4_7" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="17105"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <!--View Controller-->
        <scene sceneID="EHf-IW-A2E">
            <objects>
                <viewController id="01J-lp-oVM" sceneMemberID="viewController">
                    <view key="view" contentMode="scaleToFill" id="Ze5-6b-2t3">
                        <rect key="frame" x="0.0" y="0.0" width="375" height="667"/>
                        <autoresizingMask key="autoresizingMask" widthSizable="YES" heightSizable="YES"/>
                        <subviews>
                            <imageView userInteractionEnabled="NO" contentMode="scaleAspectFit" image="Splash" translatesAutoresizingMaskIntoConstraints="NO" id="snD-IY-ifK">
                                <rect key="frame" x="${(375 - size) / 2}" y="${canvasSafeTop + (667 - canvasSafeTop - size) / 2 - splash.logoRaise}" width="${size}" height="${size}"/>
                                <constraints>
                                    <constraint firstAttribute="width" constant="${size}" id="w8P-Lg-0a1"/>
                                    <constraint firstAttribute="height" constant="${size}" id="h8P-Lg-0a2"/>
                                </constraints>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="Sf8-Ar-0a5"/>
                        <color key="backgroundColor" ${colourComponents(splash.background)} colorSpace="custom" customColorSpace="sRGB"/>
                        <constraints>
                            <constraint firstItem="snD-IY-ifK" firstAttribute="centerX" secondItem="Sf8-Ar-0a5" secondAttribute="centerX" id="cx8-Lg-0a3"/>
                            <constraint firstItem="snD-IY-ifK" firstAttribute="centerY" secondItem="Sf8-Ar-0a5" secondAttribute="centerY" constant="-${splash.logoRaise}" id="cy8-Lg-0a4"/>
                        </constraints>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="53" y="375"/>
        </scene>
    </scenes>
    <resources>
        <image name="Splash" width="${size}" height="${size}"/>
    </resources>
</document>
`;
}

/** A phone's screen in points and the insets of its safe area. */
export interface Screen {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
}

/**
 * Where a launch screen storyboard puts its one image on `screen`: its size from its width and
 * height constraints, its centre from the centerX and centerY constraints against the view or
 * the view's safe-area guide (with their constants). Only such storyboards are read.
 */
export function launchScreenImageFrame(storyboard: string, screen: Screen): { x: number; y: number; width: number; height: number } {
  const image = /<imageView\b[^>]*\bid="([^"]+)"[^>]*>([\s\S]*?)<\/imageView>/.exec(storyboard);
  if (image === null) throw new Error('LaunchScreen.storyboard: no image view');
  const [, imageId, inner] = image;
  const constant = (attribute: string) => {
    const match = new RegExp(`<constraint firstAttribute="${attribute}" constant="([\\d.]+)"`).exec(inner);
    if (match === null) throw new Error(`LaunchScreen.storyboard: the image has no ${attribute} constraint`);
    return Number(match[1]);
  };
  const [width, height] = [constant('width'), constant('height')];
  const viewId = /<view key="view"[^>]*\bid="([^"]+)"/.exec(storyboard)?.[1];
  const guideId = /<viewLayoutGuide key="safeArea" id="([^"]+)"\/>/.exec(storyboard)?.[1];
  const { top, bottom, left, right } = screen.insets;
  const area = (id: string) => {
    if (id === viewId) return { x: 0, y: 0, width: screen.width, height: screen.height };
    if (id === guideId) return { x: left, y: top, width: screen.width - left - right, height: screen.height - top - bottom };
    throw new Error(`LaunchScreen.storyboard: the image is placed against ${id}, neither the view nor its safe area`);
  };
  const centre = (axis: 'centerX' | 'centerY') => {
    const tag = [...storyboard.matchAll(/<constraint\b[^>]*\/>/g)]
      .map((match) => match[0])
      .find((text) => text.includes(`firstItem="${imageId}"`) && text.includes(`firstAttribute="${axis}"`));
    if (tag === undefined) throw new Error(`LaunchScreen.storyboard: the image has no ${axis} constraint`);
    const second = /secondItem="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (!tag.includes(`secondAttribute="${axis}"`) || tag.includes('multiplier=')) throw new Error(`LaunchScreen.storyboard: an ${axis} constraint not read here`);
    const box = area(second);
    const shift = Number(/constant="(-?[\d.]+)"/.exec(tag)?.[1] ?? 0);
    return axis === 'centerX' ? box.x + box.width / 2 + shift : box.y + box.height / 2 + shift;
  };
  return { x: centre('centerX') - width / 2, y: centre('centerY') - height / 2, width, height };
}

function imageSetContents(files: readonly (readonly [string, string])[]): string {
  const images = files.map(([filename, scale]) => ({ idiom: 'universal', filename, scale }));
  return `${JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2)}\n`;
}

const res = 'android/app/src/main/res';
const assets = 'ios/App/App/Assets.xcassets';

/** Android's density buckets and their scale from dp. */
const densities: Readonly<Record<string, number>> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const iosSplashScales: readonly (readonly [string, number])[] = [
  ['splash.png', 1],
  ['splash@2x.png', 2],
  ['splash@3x.png', 3],
];

/** A file the icon script writes: its path from the project root, and what it holds. */
export interface ArtworkFile {
  path: string;
  /** Text to write, or a picture to render: an SVG at a pixel size, opaque or not. */
  content: { text: string } | { svg: string; pixels: number; opaque: boolean };
}

export function artworkFiles(logo: Logo, splash: PaintedSplash): ArtworkFile[] {
  const files: ArtworkFile[] = [
    { path: `${res}/values/ic_launcher_background.xml`, content: { text: colourXml('ic_launcher_background', groundColour(logo), 'ic_pelora.svg') } },
    { path: `${res}/values/splash_background.xml`, content: { text: colourXml('splash_background', splash.background, "index.html's painted splash") } },
    { path: `${res}/drawable/ic_launcher_foreground.xml`, content: { text: foregroundVector(logo) } },
    { path: `${res}/drawable/ic_launcher_monochrome.xml`, content: { text: monochromeVector(logo) } },
    { path: `${res}/mipmap-anydpi-v26/ic_launcher.xml`, content: { text: adaptiveIconXml() } },
    { path: `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, content: { text: adaptiveIconXml() } },
    { path: `${res}/drawable/splash_icon.xml`, content: { text: splashIconVector(logo, splash) } },
    { path: `${res}/drawable/splash.xml`, content: { text: legacySplashXml() } },
  ];
  for (const [bucket, scale] of Object.entries(densities)) {
    // Launchers before Android 8 draw these 48 dp pictures as they are: the visible 72 dp of the
    // adaptive icon with a little room around it.
    files.push(
      { path: `${res}/mipmap-${bucket}/ic_launcher.png`, content: { svg: iconSvg(logo, 'rounded', 78, 72), pixels: 48 * scale, opaque: false } },
      { path: `${res}/mipmap-${bucket}/ic_launcher_round.png`, content: { svg: iconSvg(logo, 'circle', 78, 72), pixels: 48 * scale, opaque: false } },
    );
  }
  files.push(
    // The App Store and the home screen: one 1024 px square without transparency; iOS rounds it.
    { path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, content: { svg: iconSvg(logo, 'square', 84), pixels: 1024, opaque: true } },
    ...iosSplashScales.map(([name, scale]) => ({
      path: `${assets}/Splash.imageset/${name}`,
      content: { svg: logoSvg(logo), pixels: splash.logoSize * scale, opaque: false },
    })),
    {
      path: `${assets}/Splash.imageset/Contents.json`,
      content: { text: imageSetContents(iosSplashScales.map(([name, scale]) => [name, `${scale}x`] as const)) },
    },
    { path: 'ios/App/App/Base.lproj/LaunchScreen.storyboard', content: { text: launchScreenStoryboard(splash) } },
  );
  return files;
}

/** Pictures of the artwork for people, not the projects: the icon script writes them beside the app's other pictures. */
export function previewFiles(logo: Logo): { path: string; svg: string; width: number }[] {
  return [{ path: 'docs/screens/themed-icon.png', ...themedIconPreviewSvg(logo) }];
}

/** The template's pictures that the files above replace; the icon script removes them. */
export const replacedTemplateFiles: readonly string[] = [
  `${res}/drawable/ic_launcher_background.xml`,
  `${res}/drawable-v24/ic_launcher_foreground.xml`,
  `${res}/drawable/splash.png`,
  ...Object.keys(densities).flatMap((bucket) => [
    `${res}/mipmap-${bucket}/ic_launcher_foreground.png`,
    `${res}/drawable-port-${bucket}/splash.png`,
    `${res}/drawable-land-${bucket}/splash.png`,
  ]),
  `${assets}/Splash.imageset/splash-2732x2732.png`,
  `${assets}/Splash.imageset/splash-2732x2732-1.png`,
  `${assets}/Splash.imageset/splash-2732x2732-2.png`,
];
