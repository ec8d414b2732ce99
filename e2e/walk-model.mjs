// What the connectivity gate may show, worked out from what the walk did to the link and how the
// look-ups were answered. The walk knows when it acted, not the moment the app took each event in,
// so every event carries a time window [from, to]; where two windows overlap either order counts.
//
// The app's rules, as the monitor keeps them:
// - the link going down writes offline at once; any change of the link drops the look-up under way;
// - the link coming up starts a look-up; its answer writes online, offline, unknown, or (an answer
//   that is not DNS) nothing, unless a later change of the link came first;
// - a catalogue screen that opens re-reads the link: up is online, down offline;
// - a new document starts with the state unknown.

/** What the gate shows for each state. */
export const BODY = { online: 'cards', offline: 'no-internet', unknown: 'spinner' };

/** How long after its request a look-up that is never answered gives up (the app's own limit). */
export const LOOKUP_TIMEOUT = 10_000;

/** The state model of one document's monitor. */
export class LinkModel {
  constructor({ up = true, at = 0 } = {}) {
    this.up = up;
    this.fresh(at, at);
  }

  /** A new document (start, reload, a page not restored from the cache): unknown until it starts. */
  fresh(from, to = from) {
    this.events = [{ kind: 'write', value: 'unknown', at: [from, to], certain: true }];
    this.links = [];
    this.settled = to;
  }

  /** The link went down or up between `from` and `to`. */
  link(up, from, to) {
    this.up = up;
    this.links.push({ up, at: [from, to] });
    if (!up) this.events.push({ kind: 'write', value: 'offline', at: [from, to], certain: true });
    this.settled = Math.max(this.settled, to);
  }

  /**
   * A look-up asked at `asked` and answered between `from` and `to` with `value` (online, offline,
   * unknown, or null: no write).
   */
  answer(asked, value, from, to) {
    if (value === null) return;
    this.events.push({ kind: 'write', value, at: [from, to], asked, lookup: true });
  }

  /**
   * A catalogue screen may have opened between `from` and `to` (`certain`: one did). It reads the
   * link as it was then.
   */
  start(from, to, { certain = false } = {}) {
    const during = this.links.filter((change) => change.at[1] >= from && change.at[0] <= to);
    const before = this.links.filter((change) => change.at[1] < from).at(-1);
    const values = new Set(during.map((change) => (change.up ? 'online' : 'offline')));
    const was = before ? before.up : during.length ? !during[0].up : this.up;
    values.add(was ? 'online' : 'offline');
    for (const value of values) {
      this.events.push({
        kind: 'write',
        value,
        at: [from, to],
        certain: certain && values.size === 1,
      });
    }
  }

  /**
   * The changes of the link that may have come (or, with `certainly`, came) after the look-up asked
   * at `asked` was made and before `before`: every change after the one that made it.
   */
  changesAfter(asked, before, { certainly = false } = {}) {
    let trigger = -1;
    this.links.forEach((change, index) => {
      if (change.up && change.at[0] <= asked) trigger = index;
    });
    return this.links
      .slice(trigger + 1)
      .some(({ at: [from, to] }) => (certainly ? from > asked && to < before : from < before));
  }

  /** The bodies the gate may show at `now`. */
  expected(now) {
    const happened = this.events.filter(({ at }) => at[0] <= now);
    const live = happened.filter(
      (event) =>
        !(event.lookup && this.changesAfter(event.asked, event.at[0], { certainly: true })),
    );
    const certain = live.filter(
      (event) =>
        event.at[1] <= now &&
        (event.certain || (event.lookup && !this.changesAfter(event.asked, event.at[1]))),
    );
    const kept = live.filter((event) => !certain.some((other) => other.at[0] > event.at[1]));
    return new Set(kept.map((event) => BODY[event.value]));
  }
}
