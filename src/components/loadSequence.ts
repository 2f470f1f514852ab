/**
 * Ordering guard for list loads that may overlap (a hall event during a
 * pull-to-refresh, a burst of events). Every load takes a ticket when it
 * starts; its answer may be applied only when no later-started load has
 * already applied one, so an older answer never overwrites a newer list while
 * every answer that is still the newest is shown as soon as it arrives.
 */
export type LoadSequence = {
  /** A ticket for a load that starts now. */
  begin(): number;
  /** Whether the answer of `ticket` may be applied; marks it applied when so. */
  claim(ticket: number): boolean;
  /** Forget every running load (the owner went away or the list changed meaning). */
  invalidate(): void;
};

export function createLoadSequence(): LoadSequence {
  let issued = 0;
  let applied = 0;
  return {
    begin() {
      issued += 1;
      return issued;
    },
    claim(ticket) {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
    invalidate() {
      applied = issued;
    },
  };
}
