import { artworkUrl } from './artwork';
import type { BackendRequest } from './backend_types';

/**
 * The CMS documents of each data set: menu category pictures (with their
 * image assets), a draft that a published read never sees, and documents an
 * editor left unfinished. Every value is made up.
 */

export type CmsDocument = Readonly<Record<string, unknown>> & { readonly _id: string; readonly _type: string };

export const CMS_DATA_SETS = ['development', 'staging', 'production'] as const;

const imageAsset = (request: BackendRequest, file: string): CmsDocument => ({
  _id: `image-${file.replace('.', '-')}`,
  _type: 'sanity.imageAsset',
  url: artworkUrl(request, file),
  mimeType: 'image/svg+xml',
});

const imageOf = (file: string) => ({ _type: 'image', asset: { _type: 'reference', _ref: `image-${file.replace('.', '-')}` } });

const categoryImage = (id: string, categoryName: string | undefined, file: string | undefined): CmsDocument => ({
  _id: id,
  _type: 'menuCategoryImage',
  ...(categoryName === undefined ? {} : { categoryName }),
  ...(file === undefined ? {} : { image: imageOf(file) }),
});

const ART = ['doughnut-pink.svg', 'box-12.svg', 'cup-coffee.svg', 'doughnut-holes.svg', 'doughnut-glazed.svg'];

export function seedCmsDocuments(request: BackendRequest): readonly CmsDocument[] {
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
  ];
}
