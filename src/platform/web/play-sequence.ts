import type { AudioSourceChild, LoopMode, SequenceState } from '../audio-player';
import {
  identityOrder,
  indexAfterRemoval,
  neighbour,
  shuffleAfterAppend,
  shuffleAfterRemoval,
  shuffledIndices,
} from '../shared/playing-order';

/** The children a player holds and the order it visits them in (playlist or shuffle, loop). */
export class PlaySequence<Tag> {
  private children: AudioSourceChild<Tag>[] = [];
  private order: number[] = [];
  shuffled = false;
  loop: LoopMode = 'off';

  get length(): number {
    return this.children.length;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  child(index: number): AudioSourceChild<Tag> | undefined {
    return this.children[index];
  }

  replace(children: readonly AudioSourceChild<Tag>[]): void {
    this.children = [...children];
    this.order = identityOrder(this.children.length);
  }

  shuffle(random: () => number): void {
    this.order = shuffledIndices(this.children.length, random);
  }

  add(child: AudioSourceChild<Tag>): void {
    this.children.push(child);
    this.order = shuffleAfterAppend(this.order);
  }

  /** Removes a child; answers where `current` lands. */
  remove(index: number, current: number | undefined): number | undefined {
    const landing = indexAfterRemoval(current, index, this.children.length);
    this.children.splice(index, 1);
    this.order = shuffleAfterRemoval(this.order, index);
    return landing;
  }

  /** The child a skip forward (+1) or back (−1) from `index` reaches. */
  neighbour(index: number | undefined, step: 1 | -1): number | undefined {
    if (index === undefined) return undefined;
    const order = {
      count: this.children.length,
      shuffled: this.shuffled,
      shuffleIndices: this.order,
      loop: this.loop,
    };
    return neighbour(order, index, step);
  }

  /** The child that plays once `index` ends on its own: itself when looping one. */
  following(index: number): number | undefined {
    return this.loop === 'one' ? index : this.neighbour(index, 1);
  }

  state(currentIndex: number | undefined): SequenceState<Tag> {
    const effective = this.shuffled ? this.order.map((i) => this.children[i]!) : this.children;
    return {
      sequence: [...this.children],
      shuffleModeEnabled: this.shuffled,
      shuffleIndices: [...this.order],
      currentIndex,
      effectiveSequence: [...effective],
    };
  }
}
