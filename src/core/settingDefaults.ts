// The defaults of settings a build may leave out. Free of imports: the build configuration and
// the Capacitor command-line tool read this file too.

/** The file server when `VITE_FILE_SERVER_ORIGIN` is not set (devserver's). */
export const defaultFileServerOrigin = 'http://127.0.0.1:5950';

/** The map tiles when `VITE_MAP_TILES_URL` is not set. */
export const defaultMapTilesUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
