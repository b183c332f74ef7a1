import { createTheme, type Theme } from '@mui/material/styles';
import type { HexColor } from '@/core/HexColor';
import { appFontFamily, fontFaces } from './fontFaces';

/**
 * The one theme of the app, used in light and dark mode alike. It is laid out right to left;
 * each screen still sets its own direction on its root element.
 */
export function createAppTheme(primaryColor: HexColor): Theme {
  return createTheme({
    direction: 'rtl',
    palette: { mode: 'light', primary: { main: primaryColor.css } },
    typography: { fontFamily: `'${appFontFamily}', Tahoma, sans-serif` },
    components: {
      MuiCssBaseline: { styleOverrides: fontFaces },
    },
  });
}
