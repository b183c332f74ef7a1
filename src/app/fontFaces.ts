import bold from 'vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2';
import medium from 'vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2';
import regular from 'vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2';

/** The family name that every text of the app uses. */
export const appFontFamily = 'iran_yekan';

const faces: [url: string, weight: number][] = [
  [regular, 400],
  [medium, 500],
  [bold, 700],
];

/** The font faces of `appFontFamily`, bundled with the app (a browser fetches a face when text needs it). */
export const fontFaces = faces
  .map(
    ([url, weight]) =>
      `@font-face{font-family:'${appFontFamily}';src:url('${url}') format('woff2');font-weight:${weight};font-style:normal;font-display:swap;}`,
  )
  .join('\n');
