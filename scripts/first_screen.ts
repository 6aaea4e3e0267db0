import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The sources whose chunks the first screen loads, besides the page's entry. */
export const FIRST_SCREEN_SOURCES = [
  // The UI application, loaded by the navModule* entry points.
  'src/ov_app.tsx',
  // The home tab's screen.
  'src/features/home/presentation/screens/home_screen.tsx',
];

/** The font files that the first screen's text uses (Montserrat: the bar's labels and the home tab's titles). */
export const FIRST_SCREEN_FONTS = ['montserrat-latin-wght-normal.woff2'];

/** The tab bar's icons, drawn as CSS masks (fetched in CORS mode) by the first screen's bar. */
export const FIRST_SCREEN_IMAGES = [
  'home_icon.svg',
  'rewards_icon.svg',
  'order_icon.svg',
  'scan_icon.svg',
  'more_icon.svg',
];

/**
 * The home tab's hero picture, its largest paint: shown by an <img> (fetched without CORS) until a hero of the
 * CMS replaces it.
 */
export const FIRST_SCREEN_PICTURES = ['SLHero.jpg'];

/**
 * Adds preload hints for the first screen's chunks, their static imports and
 * their style sheets, fonts, the bar's icons and the hero picture to the page, so that the browser fetches them together
 * with the entry rather than each after the one that imports it. The deployment settings, which start-up
 * reads first, are fetched with the entry too.
 */
export function firstScreenPreloads(): Plugin {
  let root = process.cwd();
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const sources = new Set(FIRST_SCREEN_SOURCES.map((source) => resolve(root, source)));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const follow = (fileName: string) => {
          const chunk = chunks.find((each) => each.fileName === fileName);
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(follow);
        };
        for (const chunk of chunks) {
          if (chunk.facadeModuleId && sources.has(chunk.facadeModuleId)) follow(chunk.fileName);
        }
        if (scripts.size < sources.size)
          throw new Error('A first-screen source is not a chunk of the build: update FIRST_SCREEN_SOURCES');
        const fonts = Object.values(bundle).filter(
          (output) => output.type === 'asset' && output.names.some((name) => FIRST_SCREEN_FONTS.includes(name)),
        );
        if (fonts.length < FIRST_SCREEN_FONTS.length)
          throw new Error('A first-screen font is not in the build: update FIRST_SCREEN_FONTS');
        const images = Object.values(bundle).filter(
          (output) => output.type === 'asset' && output.names.some((name) => FIRST_SCREEN_IMAGES.includes(name)),
        );
        if (images.length < FIRST_SCREEN_IMAGES.length)
          throw new Error('A first-screen icon is not in the build: update FIRST_SCREEN_IMAGES');
        const pictures = Object.values(bundle).filter(
          (output) => output.type === 'asset' && output.names.some((name) => FIRST_SCREEN_PICTURES.includes(name)),
        );
        if (pictures.length < FIRST_SCREEN_PICTURES.length)
          throw new Error('A first-screen picture is not in the build: update FIRST_SCREEN_PICTURES');
        // The loader fetches style sheets and fonts in CORS mode like module scripts; a hint must ask alike to be used.
        const hint = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head' as const,
        });
        return [
          ...[...scripts].map((file) => hint({ rel: 'modulepreload', href: `./${file}` })),
          ...[...styles].map((file) => hint({ rel: 'preload', as: 'style', href: `./${file}` })),
          ...fonts.map((font) => hint({ rel: 'preload', as: 'font', type: 'font/woff2', href: `./${font.fileName}` })),
          ...images.map((image) => hint({ rel: 'preload', as: 'image', href: `./${image.fileName}` })),
          hint({ rel: 'preload', as: 'fetch', href: './settings.json' }),
          // An <img> fetches without CORS: a hint that asked in CORS mode would not be used.
          ...pictures.map((picture) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `./${picture.fileName}`, fetchpriority: 'high' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
