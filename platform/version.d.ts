/** The app's version, from package.json: written in by the build (vite.config.ts) and the tests' configuration. */
declare const __APP_VERSION__: string;
