import { catalogueEntries, catalogueNames, readerNames } from '@/generated/catalogue';
import { studyToolsOn } from '@/settings';

import { toolScreens, type ScreenName, type ToolName } from './routes';

export type { ScreenName };

// A build without the study tools has none of their screens, nor their addresses.
const toolNames = studyToolsOn() ? (Object.keys(toolScreens) as ToolName[]) : [];

const screenNames: readonly ScreenName[] = [...catalogueNames, ...toolNames, ...readerNames];

/** Whether a route is one of the screens (rather than the splash). */
export function isScreenName(name: string): name is ScreenName {
  return (screenNames as readonly string[]).includes(name);
}

// Each screen's parent: the catalogue screen whose card opens it, or whose app bar opens a tool.
const parents = new Map<ScreenName, ScreenName>([
  ...catalogueNames.flatMap((parent) =>
    catalogueEntries[parent].cards.map((child) => [child, parent] as const),
  ),
  ...toolNames.map((tool) => [tool, toolScreens[tool]!.parent] as const),
]);

/** The screen beneath `name` on the stack: the one whose card opens it (none for the home page). */
export function parentOf(name: ScreenName): ScreenName | undefined {
  return parents.get(name);
}

const isReader = (name: string) => (readerNames as readonly string[]).includes(name);

const opensReaders = (name: string) => toolScreens[name as ToolName]?.opensReaders === true;

/** Whether `child` opens from `parent`: by one of its cards, or a reader from a tool (the search). */
const opensFrom = (parent: string, child: string) =>
  (isScreenName(child) && parents.get(child) === parent) ||
  (opensReaders(parent) && isReader(child));

/** Whether `stack` (bottom first) is a road the app's screens open along, from the home page. */
function isRoad(stack: readonly string[]): boolean {
  return (
    stack[0] === 'HomePage' && stack.every((name, i) => i === 0 || opensFrom(stack[i - 1]!, name))
  );
}

/** The screens from the home page up to `name`, in stack order: `Hch3` → HomePage … Hprose, Hch3. */
export function stackOf(name: ScreenName): ScreenName[] {
  const parent = parents.get(name);
  return parent ? [...stackOf(parent), name] : [name];
}

/**
 * The stack of `name` opened from the screen `from`: `from`'s own with `name` on top (a reader
 * found by the search lies above the search); `name` above its own parents otherwise.
 */
export function stackFrom(from: ScreenName, name: ScreenName): ScreenName[] {
  const road = [...stackOf(from), name];
  return isRoad(road) ? road : stackOf(name);
}

/**
 * The screens beneath `name` on `stack` (bottom first, as the navigator holds it): the road up to
 * it, where `stack` is one; otherwise its own parents.
 */
export function stackBeneath(stack: readonly string[], name: ScreenName): ScreenName[] {
  const mine = stack.slice(0, stack.lastIndexOf(name) + 1);
  return mine.length > 1 && isRoad(mine)
    ? (mine.slice(0, -1) as ScreenName[])
    : stackOf(name).slice(0, -1);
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
  const segments = segmentsOf(address);
  const road = ['HomePage', ...segments];
  return segments.length > 0 && isRoad(road as string[])
    ? (road as ScreenName[])
    : stackOf(screenAt(address));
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
