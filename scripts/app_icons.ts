/*
 * Draws the app's SVG icons from the logo, answering requests for them on the development server
 * and writing them into the bundle at build.
 */
import type { Plugin } from 'vite';
import { appLogoSvg } from '../src/widgets/app_logo_layout.ts';

/** Icon files drawn from the logo: emitted at build and served in development. */
export const appIconFiles: Readonly<Record<string, () => string>> = {
  'favicon.svg': () => appLogoSvg(64),
  'icon.svg': () => appLogoSvg(512),
};

export function appIcons(): Plugin {
  return {
    name: 'fennoriel-app-icons',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // '/icon.svg?v=2' becomes 'icon.svg'.
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0] ?? '';
        // The own-key check keeps a path such as '/constructor' from finding an inherited
        // function.
        const make = Object.hasOwn(appIconFiles, name) ? appIconFiles[name] : undefined;
        if (!make) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(make());
      });
    },
    generateBundle() {
      for (const [fileName, make] of Object.entries(appIconFiles)) {
        this.emitFile({ type: 'asset', fileName, source: make() });
      }
    },
  };
}
