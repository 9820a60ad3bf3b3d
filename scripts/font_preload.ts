import type { Plugin } from 'vite';

/**
 * Preload links for the font files the first screen draws with, pointing at
 * their hashed names in the build, so its text is not drawn in a fallback font
 * first and swapped once the style sheet has asked for them.
 */
export function fontPreload(weights: readonly number[]): Plugin {
  return {
    name: 'fennoriel-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return weights.map((weight) => {
          const pattern = new RegExp(`/roboto-latin-${weight}-normal-[^/]+\\.woff2$`);
          const file = files.find((name) => pattern.test(`/${name}`));
          if (file === undefined) throw new Error(`no font file for Roboto ${weight}`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              // Fonts are fetched in CORS mode; without this the preload is not used.
              crossorigin: '',
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
