import { catalogue, catalogueNames, type CatalogueName } from '@/catalogue/table';
import { readerNames, type ReaderName } from '@/reader/table';

/** A screen with an address: every page of the stack but the splash. */
export type ScreenName = CatalogueName | ReaderName;

const screenNames: readonly ScreenName[] = [...catalogueNames, ...readerNames];

/** Whether a route is one of the screens (rather than the splash). */
export function isScreenName(name: string): name is ScreenName {
  return (screenNames as readonly string[]).includes(name);
}

// Each screen's parent: the catalogue screen whose card opens it.
const parents = new Map<ScreenName, CatalogueName>(
  catalogueNames.flatMap((parent) =>
    catalogue[parent].cards.map((child) => [child, parent] as const),
  ),
);

/** The screen beneath `name` on the stack: the one whose card opens it (none for the home page). */
export function parentOf(name: ScreenName): CatalogueName | undefined {
  return parents.get(name);
}

/** The screens from the home page up to `name`, in stack order: `Hch3` → HomePage … Hprose, Hch3. */
export function stackOf(name: ScreenName): ScreenName[] {
  const parent = parents.get(name);
  return parent ? [...stackOf(parent), name] : [name];
}

/** A screen's address: its road from the home page, `/` for the home page itself. */
export function addressOf(name: ScreenName): string {
  return `/${stackOf(name).slice(1).join('/')}`;
}

/**
 * The screen an address names: its last segment, as spelled or in any case (`/Hch3` and
 * `/honeycomb/hprose/hch3` both name Hch3). Anything else, `/` included, is the home page.
 */
export function screenAt(address: string): ScreenName {
  const path = address.split(/[?#]/)[0] ?? '';
  // Names are plain ASCII: no decoding (a malformed escape is just an unknown name).
  const last = (path.split('/').filter(Boolean).at(-1) ?? '').toLowerCase();
  return screenNames.find((name) => name.toLowerCase() === last) ?? 'HomePage';
}

/**
 * The navigation state an address stands for: the screen with its parents beneath. Route keys are
 * the screen names (a name occurs at most once in any stack), so moving between two such states
 * keeps the screens they share and animates only the top one.
 */
export function stackAt(address: string) {
  const routes = stackOf(screenAt(address)).map((name) => ({ name, key: name }));
  return { index: routes.length - 1, routes };
}

/** One step from one stack towards another: back by some pages, or one page opened on top. */
export type Move = { back: number } | { open: ScreenName };

/**
 * The next step from the stack `from` to the stack `to` (both bottom first): back to the pages they
 * share, then the missing pages opened one by one. None once they are the same, nor when `from` is
 * not a stack of the app's screens at all (the splash).
 */
export function nextMove(from: readonly string[], to: readonly ScreenName[]): Move | undefined {
  let shared = 0;
  while (shared < from.length && shared < to.length && from[shared] === to[shared]) shared += 1;
  if (shared === 0) return undefined;
  if (from.length > shared) return { back: from.length - shared };
  const next = to[shared];
  return next ? { open: next } : undefined;
}
