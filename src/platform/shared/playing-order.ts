import type { LoopMode } from '../audio-player';

/**
 * The order in which a concatenating player visits its children, shared by every player so
 * that they agree on what "next" means. Pure: indexes in, indexes out.
 */
export interface PlayingOrder {
  readonly count: number;
  readonly shuffled: boolean;
  /** A permutation of 0..count-1; the visiting order while shuffled. */
  readonly shuffleIndices: readonly number[];
  readonly loop: LoopMode;
}

export function identityOrder(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** The children's indexes in the order they play. */
export function visitingOrder(order: PlayingOrder): readonly number[] {
  return order.shuffled ? order.shuffleIndices : identityOrder(order.count);
}

/**
 * The child after (+1) or before (−1) `index` in visiting order; wraps when looping all,
 * undefined at either end otherwise. Looping one does not change what a skip reaches.
 */
export function neighbour(order: PlayingOrder, index: number, step: 1 | -1): number | undefined {
  const visiting = visitingOrder(order);
  if (visiting.length === 0) return undefined;
  const at = visiting.indexOf(index);
  if (at < 0) return undefined;
  const next = at + step;
  if (next >= 0 && next < visiting.length) return visiting[next];
  return order.loop === 'all' ? visiting[step === 1 ? 0 : visiting.length - 1] : undefined;
}

/** Fisher–Yates over 0..count-1 with the given random source in [0, 1). */
export function shuffledIndices(count: number, random: () => number): number[] {
  const order = identityOrder(count);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** The shuffle order once the child at `removed` is gone: later indexes move down by one. */
export function shuffleAfterRemoval(shuffleIndices: readonly number[], removed: number): number[] {
  return shuffleIndices.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * Where the current index lands once the child at `removed` is gone (`count` children
 * before): later children move down, the removed current one gives way to the child that
 * takes its place (or the new last), and nothing is current in an empty list.
 */
export function indexAfterRemoval(
  current: number | undefined,
  removed: number,
  count: number,
): number | undefined {
  if (current === undefined) return undefined;
  if (current > removed) return current - 1;
  if (current < removed) return current;
  const left = count - 1;
  return left > 0 ? Math.min(removed, left - 1) : undefined;
}

/** The shuffle order after appending one child: the new child plays last. */
export function shuffleAfterAppend(shuffleIndices: readonly number[]): number[] {
  return [...shuffleIndices, shuffleIndices.length];
}
