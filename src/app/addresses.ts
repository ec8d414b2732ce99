import { catalogue, catalogueNames, type CatalogueName } from '@/catalogue/table';
import { readerNames, type ReaderName } from '@/reader/table';

/** A screen with an address: every page of the stack but the splash. */
export type ScreenName = CatalogueName | 'Search' | ReaderName;

const screenNames: readonly ScreenName[] = [...catalogueNames, 'Search', ...readerNames];

// Each screen's parent: the catalogue screen whose card opens it; the search's is the home page.
const parentOf = new Map<ScreenName, ScreenName>([
  ...catalogueNames.flatMap((parent) =>
    catalogue[parent].cards.map((child) => [child, parent] as const),
  ),
  ['Search', 'HomePage'],
]);

const isReader = (name: ScreenName) => (readerNames as readonly string[]).includes(name);

/** Whether `child` opens from `parent`: by one of its cards, or a reader from the search. */
const opensFrom = (parent: ScreenName, child: ScreenName) =>
  parentOf.get(child) === parent || (parent === 'Search' && isReader(child));

/** The screens from the home page up to `name`, in stack order: `Hch3` → HomePage … Hprose, Hch3. */
export function stackOf(name: ScreenName): ScreenName[] {
  const parent = parentOf.get(name);
  return parent ? [...stackOf(parent), name] : [name];
}

/** The address of a stack of screens, bottom first: the road to its top, `/` for the home page. */
export function addressOfStack(stack: readonly ScreenName[]): string {
  return `/${stack.slice(1).join('/')}`;
}

/** A screen's address: its road from the home page through its parents. */
export function addressOf(name: ScreenName): string {
  return addressOfStack(stackOf(name));
}

// The screen names an address's segments spell, as spelled or in any case. Names are plain ASCII:
// no decoding (a malformed escape is just an unknown name).
function segmentsOf(address: string): (ScreenName | undefined)[] {
  const path = address.split(/[?#]/)[0] ?? '';
  return path
    .split('/')
    .filter(Boolean)
    .map((segment) => screenNames.find((name) => name.toLowerCase() === segment.toLowerCase()));
}

/**
 * The screen an address names: its last segment, as spelled or in any case (`/Hch3` and
 * `/honeycomb/hprose/hch3` both name Hch3). Anything else, `/` included, is the home page.
 */
export function screenAt(address: string): ScreenName {
  return segmentsOf(address).at(-1) ?? 'HomePage';
}

/**
 * The screens an address stands for, bottom first: the road it spells where each screen on it
 * opens the next (a reader found by the search, `/Search/Hch3`, lies above the search), otherwise
 * the screen it names with its parents beneath.
 */
export function stackNamed(address: string): ScreenName[] {
  const road: ScreenName[] = ['HomePage'];
  for (const name of segmentsOf(address)) {
    if (!name || !opensFrom(road.at(-1)!, name)) return stackOf(screenAt(address));
    road.push(name);
  }
  return road;
}

/**
 * The navigation state an address stands for. Route keys are the screen names (a name occurs at
 * most once in any stack), so moving between two such states keeps the screens they share and
 * animates only the top one.
 */
export function stackAt(address: string) {
  const routes = stackNamed(address).map((name) => ({ name, key: name }));
  return { index: routes.length - 1, routes };
}
