const ASSET_PREFIX = '../../assets/';

// Every picture stays a file of its own: inlined, the pictures of every screen would ride in the first screen's
// script, which reads this table at start.
const builtUrls = import.meta.glob<string>('../../assets/**/*.{svg,png,gif,jpg,jpeg,webp}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/**
 * The built URL of a bundled picture, by its asset name, e.g.
 * "assets/images/CoffeeDonut.png". An unknown name is a programming error.
 */
export function assetUrl(name: string): string {
  const url = builtUrls[`${ASSET_PREFIX}${name.replace(/^assets\//, '')}`];
  if (url === undefined) throw new Error(`No bundled asset named "${name}"`);
  return url;
}
