import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The sources whose chunks the first screen loads, besides the page's entry. */
export const FIRST_SCREEN_SOURCES = [
  // The UI application, loaded by the navModule* entry points.
  'src/ov_app.tsx',
  // The home tab's screen.
  'src/features/home/presentation/screens/home_screen.tsx',
];

/** The name of the chunk that holds the first screen's code that the entry does not. */
const FIRST_SCREEN_CHUNK = 'first_screen';

/**
 * Puts the first screen's code that the entry does not hold into one chunk, with one style sheet: the modules that
 * the first-screen sources import statically, less those that the entry imports statically. Left to the bundler,
 * that code is a dozen small chunks and as many style sheets, each a request of its own before the first paint.
 * Other chunks that share one of these modules import it from this chunk, which is loaded at start anyway.
 */
export function firstScreenChunk(): Plugin {
  let firstScreen = new Set<string>();
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The entry's own modules, kept together in the entry: without this group the bundler moves those
                // that the first-screen chunk imports into some thirty chunks of their own.
                { name: 'start', tags: ['$initial'], priority: 1 },
                {
                  name: FIRST_SCREEN_CHUNK,
                  test: (id: string) => firstScreen.has(id),
                  // Their dependencies that the entry holds stay in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const reachable = (starts: Iterable<string>) => {
        const found = new Set<string>();
        const visit = (id: string) => {
          if (found.has(id)) return;
          found.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        [...starts].forEach(visit);
        return found;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const initial = reachable(entries);
      const sources = FIRST_SCREEN_SOURCES.map((source) => resolve(this.environment.config.root, source));
      firstScreen = new Set([...reachable(sources)].filter((id) => !initial.has(id)));
    },
  };
}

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
        for (const source of sources) {
          const chunk = chunks.find((each) => !each.isEntry && each.moduleIds.includes(source));
          if (!chunk)
            throw new Error('A first-screen source is not in a chunk of the build: update FIRST_SCREEN_SOURCES');
          follow(chunk.fileName);
        }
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
