import { artworkBitmapUrl, artworkUrl } from './artwork';
import type { BackendRequest } from './backend_types';

/**
 * The CMS documents of each data set: menu category pictures (with their
 * image assets), a draft that a published read never sees, documents an
 * editor left unfinished, and the home tab's content. Every value is made up.
 */

export type CmsDocument = Readonly<Record<string, unknown>> & { readonly _id: string; readonly _type: string };

export const CMS_DATA_SETS = ['development', 'staging', 'production'] as const;

const imageAsset = (request: BackendRequest, file: string): CmsDocument => ({
  _id: `image-${file.replace('.', '-')}`,
  _type: 'sanity.imageAsset',
  url: artworkBitmapUrl(request, file),
  mimeType: 'image/png',
});

const imageOf = (file: string) => ({
  _type: 'image',
  asset: { _type: 'reference', _ref: `image-${file.replace('.', '-')}` },
});

const categoryImage = (id: string, categoryName: string | undefined, file: string | undefined): CmsDocument => ({
  _id: id,
  _type: 'menuCategoryImage',
  ...(categoryName === undefined ? {} : { categoryName }),
  ...(file === undefined ? {} : { image: imageOf(file) }),
});

const ART = [
  'doughnut-pink.svg',
  'box-12.svg',
  'cup-coffee.svg',
  'doughnut-holes.svg',
  'doughnut-glazed.svg',
  'doughnut-chocolate.svg',
  'doughnut-maple.svg',
  'doughnut-lemon.svg',
];

export function seedCmsDocuments(request: BackendRequest, switches: CmsHomeSwitches): readonly CmsDocument[] {
  return [
    ...ART.map((file) => imageAsset(request, file)),
    categoryImage('menu-category-doughnuts', 'Doughnuts', 'doughnut-pink.svg'),
    categoryImage('menu-category-boxes', 'Boxes', 'box-12.svg'),
    categoryImage('menu-category-drinks', 'Drinks', 'cup-coffee.svg'),
    categoryImage('menu-category-sides', 'Sides', 'doughnut-holes.svg'),
    // An editor's second picture for a category: both are published.
    categoryImage('menu-category-doughnuts-2', 'Doughnuts', 'doughnut-glazed.svg'),
    // Unfinished: no picture yet, and a picture without its category.
    categoryImage('menu-category-seasonal', 'Seasonal', undefined),
    categoryImage('menu-category-unnamed', '', 'doughnut-glazed.svg'),
    // A change not yet published.
    { ...categoryImage('drafts.menu-category-drinks', 'Drinks (draft)', 'cup-coffee.svg') },
    ...homeDocuments(request, switches),
  ];
}

/*
 * The home tab's documents: alert messages, the hero media of weekdays, of
 * weekends and the default, and the top treats. Dates are counted from the
 * day of the request, so the seed always holds "today".
 */

/** What the control API switches in the seed; a reset turns every switch off. */
export interface CmsHomeSwitches {
  /** No hero media for any day, and no default media: the top treats stay. */
  noHero: boolean;
  /** The third top treat's picture has no alt text. */
  topTreatWithoutAltText: boolean;
  /** No alert documents at all. */
  noAlerts: boolean;
  /** The top-treats document lists no treats. */
  noTopTreats: boolean;
}

export const seedCmsHomeSwitches = (): CmsHomeSwitches => ({
  noHero: false,
  topTreatWithoutAltText: false,
  noAlerts: false,
  noTopTreats: false,
});

/** Applies the switches named in a control request's JSON body; other switches keep their value. */
export function switchCmsHome(switches: CmsHomeSwitches, body: string): void {
  const changes = JSON.parse(body) as Record<string, unknown>;
  for (const [name, value] of Object.entries(changes)) {
    if (!(name in switches) || typeof value !== 'boolean')
      throw new Error(`Unknown CMS switch or not a boolean: ${name}`);
    switches[name as keyof CmsHomeSwitches] = value;
  }
}

export const HERO_VIDEO_FILE = 'doughnut-spin.webm';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local date `days` from now, "yyyy-MM-dd". */
function dateFromToday(days: number): string {
  const day = new Date(Date.now() + days * DAY_MS);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

const reference = (id: string) => ({ _type: 'reference', _ref: id });

const videoAsset = (request: BackendRequest): CmsDocument => ({
  _id: 'file-doughnut-spin-webm',
  _type: 'sanity.fileAsset',
  url: artworkUrl(request, `video/${HERO_VIDEO_FILE}`),
  mimeType: 'video/webm',
});

const picture = (file: string, altText: string) => ({ mediaType: 'image', image: { ...imageOf(file), altText } });
const video = (altText: string) => ({
  mediaType: 'video',
  video: { _type: 'file', asset: reference('file-doughnut-spin-webm'), altText },
});

/** Rich text as the CMS's editor stores it: blocks of spans, which `pt::text` flattens. */
const richText = (...paragraphs: string[][]) => ({
  content: paragraphs.map((spans, block) => ({
    _type: 'block',
    _key: `b${block}`,
    style: 'normal',
    markDefs: [],
    children: spans.map((text, span) => ({
      _type: 'span',
      _key: `b${block}s${span}`,
      text,
      marks: span === 1 ? ['strong'] : [],
    })),
  })),
});

const at = (days: number, time: string) => `${dateFromToday(days)}T${time}Z`;

interface AlertSeed {
  readonly id: string;
  readonly message: string[][];
  readonly beginImmediately?: boolean;
  readonly startTime?: string;
  readonly endTime?: string | null;
  readonly applyToAllScreens?: boolean;
  readonly targetedScreens?: readonly string[];
}

const alert = (seed: AlertSeed): CmsDocument => ({
  _id: seed.id,
  _type: 'mobileAlert',
  alertMessage: richText(...seed.message),
  beginImmediately: seed.beginImmediately ?? false,
  ...(seed.startTime === undefined ? {} : { startTime: seed.startTime }),
  endTime: seed.endTime ?? null,
  applyToAllScreens: seed.applyToAllScreens ?? false,
  targetedScreens: seed.targetedScreens ?? [],
});

function alerts(): CmsDocument[] {
  return [
    alert({
      id: 'alert-homepage',
      message: [['Fresh glazed, ', 'all day long']],
      beginImmediately: true,
      targetedScreens: ['homepage'],
    }),
    alert({
      id: 'alert-rewards',
      message: [['Double points ', 'this week']],
      // Wide enough for any day of the coming week, which the CMS tests run the queries on.
      startTime: at(-2, '08:00:00'),
      endTime: at(9, '22:00:00'),
      targetedScreens: ['rewards'],
    }),
    alert({
      id: 'alert-order',
      message: [['Order ahead and skip the line']],
      startTime: at(-1, '06:00:00'),
      targetedScreens: ['order'],
    }),
    alert({
      id: 'alert-scan',
      message: [['Scan to pay, ', 'earn as you go'], ['Cards load in seconds']],
      beginImmediately: true,
      targetedScreens: ['scan'],
    }),
    alert({
      id: 'alert-all-screens',
      message: [['Open late on Fridays']],
      beginImmediately: true,
      applyToAllScreens: true,
    }),
    alert({
      id: 'alert-ended',
      message: [['Pumpkin spice is back']],
      startTime: at(-10, '08:00:00'),
      endTime: at(-3, '22:00:00'),
      targetedScreens: ['homepage'],
    }),
    alert({
      id: 'alert-not-started',
      message: [['Holiday hours ahead']],
      startTime: at(10, '08:00:00'),
      targetedScreens: ['homepage'],
    }),
  ];
}

const TREATS: readonly (readonly [string, string, string])[] = [
  ['Original Glazed', 'doughnut-glazed.svg', 'A glazed ring doughnut'],
  ['Chocolate Iced', 'doughnut-chocolate.svg', 'A ring doughnut with chocolate icing'],
  ['Strawberry Iced', 'doughnut-pink.svg', 'A ring doughnut with pink icing and sprinkles'],
  ['Maple Bar', 'doughnut-maple.svg', 'A ring doughnut with maple icing'],
  ['Lemon Filled', 'doughnut-lemon.svg', 'A ring doughnut with lemon icing'],
  // A name long enough to wrap on its card.
  ['Chocolate Cream Filled with Rainbow Sprinkles', 'doughnut-chocolate.svg', 'A chocolate doughnut with sprinkles'],
  ['Doughnut Holes', 'doughnut-holes.svg', 'A heap of doughnut holes'],
  ['Maple Twist', 'doughnut-maple.svg', 'A twisted doughnut with maple icing'],
];

function topTreats(switches: CmsHomeSwitches): CmsDocument {
  return {
    _id: 'top-treats-season',
    _type: 'topTreats',
    topTreatItems: (switches.noTopTreats ? [] : TREATS).map(([itemName, file, altText], index) => ({
      _key: `treat${index}`,
      itemName,
      itemImage: { ...imageOf(file), ...(switches.topTreatWithoutAltText && index === 2 ? {} : { altText }) },
    })),
  };
}

function homepageMedia(switches: CmsHomeSwitches): CmsDocument[] {
  const dated = (
    id: string,
    daysOfWeek: number[],
    guest: object,
    member: object,
    withTreats: boolean,
  ): CmsDocument => ({
    _id: id,
    _type: 'mobileHomepageMedia',
    startDate: dateFromToday(-30),
    endDate: dateFromToday(30),
    daysOfWeek: switches.noHero ? [] : daysOfWeek,
    defaultMedia: false,
    imageOrVideo: guest,
    authenticatedImageOrVideo: member,
    ...(withTreats ? { topTreats: reference('top-treats-season') } : {}),
  });
  const media = [
    dated(
      'homepage-weekdays',
      [1, 2, 3, 4, 5],
      picture('doughnut-pink.svg', 'A pink iced doughnut with sprinkles'),
      video('A glazed doughnut turning'),
      true,
    ),
    dated(
      'homepage-weekend',
      [6, 7],
      picture('box-12.svg', 'A box of a dozen for the weekend'),
      video('A doughnut turning for the weekend'),
      false,
    ),
  ];
  if (switches.noHero) return media;
  return [
    ...media,
    {
      _id: 'homepage-default',
      _type: 'mobileHomepageMedia',
      daysOfWeek: [],
      defaultMedia: true,
      imageOrVideo: picture('cup-coffee.svg', 'A cup of coffee'),
      authenticatedImageOrVideo: picture('doughnut-holes.svg', 'A heap of doughnut holes'),
    },
  ];
}

function homeDocuments(request: BackendRequest, switches: CmsHomeSwitches): readonly CmsDocument[] {
  return [videoAsset(request), ...(switches.noAlerts ? [] : alerts()), ...homepageMedia(switches), topTreats(switches)];
}
