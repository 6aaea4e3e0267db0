import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { artworkUrl } from './artwork';
import type { BackendRequest } from './backend_types';
import { seedMenuProductBySku } from './seed_menus';

/**
 * The nutrition and allergen document of each menu product: a small PDF of
 * three pages (nutrition facts, allergens, ingredients), drawn here with a
 * PDF library the first time it is asked for. Every figure is made up.
 */

const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN = 56;
const GREEN = rgb(0.016, 0.416, 0.22);
const CHARCOAL = rgb(0.33, 0.345, 0.353);
const RULE = rgb(0.73, 0.737, 0.741);

/** Where the sandbox serves a product's document, as seen by the one who asked. */
export function nutritionDocumentUrl(request: BackendRequest, sku: string): string {
  return artworkUrl(request, `nutrition/${encodeURIComponent(sku)}.pdf`);
}

interface Fonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
}

function header(page: PDFPage, fonts: Fonts, title: string, productName: string, pageNumber: number): number {
  page.drawRectangle({ x: 0, y: PAGE_HEIGHT - 96, width: PAGE_WIDTH, height: 96, color: GREEN });
  page.drawText('NUTRITION AND ALLERGEN INFO', {
    x: MARGIN,
    y: PAGE_HEIGHT - 52,
    size: 22,
    font: fonts.bold,
    color: rgb(1, 1, 1),
  });
  page.drawText(productName.toUpperCase(), {
    x: MARGIN,
    y: PAGE_HEIGHT - 78,
    size: 14,
    font: fonts.regular,
    color: rgb(1, 1, 1),
  });
  page.drawText(`Page ${pageNumber} of 3`, {
    x: PAGE_WIDTH - MARGIN - 70,
    y: 32,
    size: 11,
    font: fonts.regular,
    color: CHARCOAL,
  });
  page.drawText(title, { x: MARGIN, y: PAGE_HEIGHT - 150, size: 26, font: fonts.bold, color: GREEN });
  return PAGE_HEIGHT - 190;
}

/** Rows of a label and a value under each other, each with a rule below it. */
function rows(page: PDFPage, fonts: Fonts, top: number, entries: readonly (readonly [string, string])[]): void {
  entries.forEach(([label, value], index) => {
    const y = top - index * 40;
    page.drawText(label, { x: MARGIN, y, size: 18, font: fonts.regular, color: CHARCOAL });
    page.drawText(value, {
      x: PAGE_WIDTH - MARGIN - fonts.bold.widthOfTextAtSize(value, 18),
      y,
      size: 18,
      font: fonts.bold,
      color: CHARCOAL,
    });
    page.drawLine({
      start: { x: MARGIN, y: y - 12 },
      end: { x: PAGE_WIDTH - MARGIN, y: y - 12 },
      thickness: 1,
      color: RULE,
    });
  });
}

async function drawDocument(name: string, calories: number): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(`${name}: Nutrition and Allergen Info`);
  document.setCreator('Sandbox');
  const fonts = {
    regular: await document.embedFont(StandardFonts.Helvetica),
    bold: await document.embedFont(StandardFonts.HelveticaBold),
  };

  const facts = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  rows(facts, fonts, header(facts, fonts, 'Nutrition Facts', name, 1), [
    ['Calories', String(calories)],
    ['Total Fat', `${Math.round(calories / 18)} g`],
    ['Saturated Fat', `${Math.round(calories / 45)} g`],
    ['Sodium', `${Math.round(calories * 0.4)} mg`],
    ['Total Carbohydrates', `${Math.round(calories / 8)} g`],
    ['Total Sugars', `${Math.round(calories / 16)} g`],
    ['Protein', `${Math.max(1, Math.round(calories / 60))} g`],
  ]);

  const allergens = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  rows(allergens, fonts, header(allergens, fonts, 'Allergens', name, 2), [
    ['Wheat', 'Contains'],
    ['Milk', 'Contains'],
    ['Egg', 'Contains'],
    ['Soy', 'Contains'],
    ['Tree Nuts', 'May contain'],
    ['Peanuts', 'May contain'],
  ]);

  const ingredients = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const top = header(ingredients, fonts, 'Ingredients', name, 3);
  const lines = [
    'Enriched wheat flour, water, sugar, vegetable oil,',
    'yeast, egg yolks, whey, salt, soy flour, natural',
    'and artificial flavours. Made in a kitchen that',
    'handles tree nuts and peanuts.',
  ];
  lines.forEach((line, index) =>
    ingredients.drawText(line, { x: MARGIN, y: top - index * 28, size: 16, font: fonts.regular, color: CHARCOAL }),
  );
  return document.save();
}

const drawn = new Map<string, Promise<Uint8Array>>();

/** The document of the product with this code on the pickup menu of any seeded shop; none for an unknown code. */
export function nutritionDocument(sku: string): Promise<Uint8Array> | undefined {
  const found = [1001, 1002, 1]
    .map((storeNumber) => seedMenuProductBySku(storeNumber, sku))
    .find((entry) => entry !== undefined);
  if (found === undefined) return undefined;
  let document = drawn.get(sku);
  if (document === undefined) {
    document = drawDocument(found.entry.product.name, found.entry.details.baseCalories ?? 0);
    drawn.set(sku, document);
  }
  return document;
}
