/**
 * The page side of the menu conversion benchmark (scripts/bench_menu_view_models.ts):
 * a menu reply of 300 products, converted again and again in the page.
 */
import { MenuEntity } from '../src/features/menu/data/entities/menu_entity';
import { Menu } from '../src/features/menu/domain/models/menu';
import { MenuViewModel } from '../src/features/menu/presentation/view_models/menu_view_model';

const CATEGORIES = 10;
const PRODUCTS_PER_CATEGORY = 30;

const image = (name: string) => ({ name, url: `https://media.example/${name}.svg` });

/** A reply of 300 products in 10 categories; every third product has a size group and an add-in group of four choices each. */
function menuReply(): unknown {
  return {
    timestamp: '2026-12-26T09:00:00Z',
    categories: Array.from({ length: CATEGORIES }, (_, category) => ({
      name: `Category ${category}`,
      products: Array.from({ length: PRODUCTS_PER_CATEGORY }, (_, index) => {
        const id = category * 1000 + index;
        const withOptions = index % 3 === 0;
        return {
          id,
          name: `Product ${id}`,
          description: 'Made fresh every morning.',
          cost: 1.59 + index / 10,
          baseCalories: 190,
          maxCalories: 390,
          cardType: index % 2 === 0 ? 'standard' : 'dozen',
          sku: `SKU${id}`,
          nutritionUrl: `https://media.example/${id}.pdf`,
          images: [image(`p${id}`)],
          halfViewImages: [image(`h${id}`)],
          topViewImages: [image(`t${id}`)],
          isEightySixed: index % 10 === 9,
          optionGroups: withOptions
            ? ['Size', 'Add-ins'].map((description, group) => ({
                id: id * 10 + group,
                description,
                mandatory: group === 0,
                minSelects: '0',
                maxSelects: '4',
                options: Array.from({ length: 4 }, (_, option) => ({
                  id: id * 100 + group * 10 + option,
                  name: `Choice ${option}`,
                  cost: option * 0.5,
                  isDefault: option === 0,
                  baseCalories: option * 20,
                  images: [image(`o${option}`)],
                  halfViewImages: [],
                })),
              }))
            : [],
        };
      }),
    })),
  };
}

/** Milliseconds of each stage of one read of the reply. */
interface Stages {
  readonly parse: number;
  readonly records: number;
  readonly domain: number;
  readonly viewModels: number;
}

interface Timings {
  readonly products: number;
  /** The page's first read, before any of the menu's record classes has built a record: a customer's first menu. */
  readonly firstRead: Stages;
  /** Milliseconds per conversion of the domain menu into its view models. */
  readonly viewModels: number[];
  /** Milliseconds per read of the reply: JSON text to records, domain menu and view models. */
  readonly wholeRead: number[];
  /** Milliseconds per `JSON.parse` of the same text alone: the floor of any read. */
  readonly parseOnly: number[];
  /** Milliseconds per read of the parsed reply into its records alone (`MenuEntity.fromJson`). */
  readonly recordsOnly: number[];
}

function readInStages(text: string): Stages {
  const started = performance.now();
  const json: unknown = JSON.parse(text);
  const parsed = performance.now();
  const records = MenuEntity.fromJson(json);
  const read = performance.now();
  const menu = Menu.fromEntity(records);
  const converted = performance.now();
  MenuViewModel.fromMenuModel(menu);
  const done = performance.now();
  return { parse: parsed - started, records: read - parsed, domain: converted - read, viewModels: done - converted };
}

function run(rounds: number, warmUp: number): Timings {
  const text = JSON.stringify(menuReply());
  const firstRead = readInStages(text);
  const menu = Menu.fromEntity(MenuEntity.fromJson(JSON.parse(text)));
  const viewModels: number[] = [];
  const wholeRead: number[] = [];
  const parseOnly: number[] = [];
  const recordsOnly: number[] = [];
  const parsed: unknown = JSON.parse(text);
  let products = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    const started = performance.now();
    const converted = MenuViewModel.fromMenuModel(menu);
    const converting = performance.now() - started;
    const readStarted = performance.now();
    MenuViewModel.fromMenuModel(Menu.fromEntity(MenuEntity.fromJson(JSON.parse(text))));
    const reading = performance.now() - readStarted;
    const parseStarted = performance.now();
    JSON.parse(text);
    const parsing = performance.now() - parseStarted;
    const recordsStarted = performance.now();
    MenuEntity.fromJson(parsed);
    const recordReading = performance.now() - recordsStarted;
    products = converted.categories.reduce((sum, category) => sum + category.products.length, 0);
    if (round >= warmUp) {
      viewModels.push(converting);
      wholeRead.push(reading);
      parseOnly.push(parsing);
      recordsOnly.push(recordReading);
    }
  }
  return { products, firstRead, viewModels, wholeRead, parseOnly, recordsOnly };
}

(window as unknown as { menuBench: typeof run }).menuBench = run;
