import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { headerOf, type BackendRequest } from './backend_types';

/**
 * Simple SVG artwork of the sandbox's own: a ring doughnut with its icing, a
 * drink cup, or a box with its count. Named "<kind>-<colour or count>.svg".
 */

const ICINGS: Readonly<Record<string, string>> = {
  glazed: '#f3d9a4',
  chocolate: '#6b3e26',
  pink: '#f29cb7',
  maple: '#c98a3c',
  lemon: '#f5e06e',
  holes: '#e9c07a',
};

const CUPS: Readonly<Record<string, string>> = {
  coffee: '#7a5230',
  cocoa: '#4a2a1a',
  cream: '#efe3cf',
  card: '#2f7d4a',
};

const BOX_COUNTS = new Set(['3', '6', '12']);

const frame = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><rect width="200" height="200" fill="#fbf6ee"/>${content}</svg>`;

function doughnut(icing: string): string {
  const sprinkles = [
    [70, 70, '#e94f64'],
    [128, 66, '#3c8dde'],
    [140, 120, '#f7c948'],
    [64, 126, '#49b36b'],
    [100, 52, '#ffffff'],
  ]
    .map(
      ([x, y, colour]) =>
        `<rect x="${x}" y="${y}" width="10" height="4" rx="2" fill="${colour}" transform="rotate(35 ${x} ${y})"/>`,
    )
    .join('');
  return frame(
    `<circle cx="100" cy="100" r="72" fill="#d9a35b"/><circle cx="100" cy="100" r="64" fill="${icing}"/>${sprinkles}<circle cx="100" cy="100" r="22" fill="#fbf6ee"/>`,
  );
}

function cup(colour: string): string {
  return frame(
    `<path d="M58 60 h84 l-10 112 h-64 z" fill="#ffffff" stroke="#3d3d3d" stroke-width="3"/><path d="M62 80 h76 l-4 46 h-68 z" fill="${colour}"/><rect x="52" y="48" width="96" height="14" rx="4" fill="#3d3d3d"/>`,
  );
}

function box(count: string): string {
  return frame(
    `<rect x="30" y="60" width="140" height="96" rx="8" fill="#2f7d4a"/><rect x="30" y="60" width="140" height="22" rx="8" fill="#1f5c35"/><text x="100" y="132" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#ffffff">${count}</text>`,
  );
}

/** Every file name the sandbox draws. */
export const ARTWORK_FILE_NAMES: readonly string[] = [
  ...Object.keys(ICINGS).map((icing) => `doughnut-${icing}.svg`),
  ...Object.keys(CUPS).map((colour) => `cup-${colour}.svg`),
  ...[...BOX_COUNTS].map((count) => `box-${count}.svg`),
];

/** The artwork of a file name, or none for a name the sandbox does not draw. */
export function artworkSvg(fileName: string): string | undefined {
  const match = /^(doughnut|cup|box)-([a-z0-9]+)\.svg$/.exec(fileName);
  if (!match) return undefined;
  const [, kind, variant = ''] = match;
  if (kind === 'doughnut') return ICINGS[variant] === undefined ? undefined : doughnut(ICINGS[variant]);
  if (kind === 'cup') return CUPS[variant] === undefined ? undefined : cup(CUPS[variant]);
  return BOX_COUNTS.has(variant) ? box(variant) : undefined;
}

/** Where the sandbox serves a piece of artwork, as seen by the one who asked. */
export function artworkUrl(request: BackendRequest, fileName: string): string {
  return `http://${headerOf(request, 'host') ?? '127.0.0.1'}/backend/media/${fileName}`;
}

/** The bitmap of an artwork's SVG file name ("doughnut-pink.svg" is drawn as "doughnut-pink.png"). */
export const bitmapFileName = (fileName: string) => fileName.replace(/\.svg$/, '.png');

/** The committed bitmap of a file name ("doughnut-pink.png"; `scripts/make_artwork_bitmaps.ts`), or none. */
export async function artworkBitmap(fileName: string): Promise<Uint8Array | undefined> {
  const drawn = ARTWORK_FILE_NAMES.find((name) => bitmapFileName(name) === fileName);
  return drawn === undefined
    ? undefined
    : readFile(join(dirname(fileURLToPath(import.meta.url)), 'media', 'artwork', fileName));
}

/**
 * Where the sandbox serves the bitmap of a piece of artwork. The loyalty platform and the CMS hand out their
 * pictures as photos (PNG or JPEG), as the real services do: a web view paints a bitmap at once, while an SVG's
 * picture is drawn anew on the main thread each time its page is painted.
 */
export function artworkBitmapUrl(request: BackendRequest, fileName: string): string {
  return artworkUrl(request, bitmapFileName(fileName));
}
