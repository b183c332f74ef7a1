// The app's name, on its own so that the native project settings (capacitor.config.ts, read by
// the Capacitor command-line tool outside the bundler) can import it without the rest of the texts.
export const strAppName = 'پلورا سلامتی';
