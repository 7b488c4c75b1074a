import type { StackNavigator } from '../navigation/stack-navigator';
import type { BrowserHistory } from '../platform/browser-history';
import type { SearchContext } from './search-activities';
import { SearchBarController } from './search-bar-controller';
import { SearchResultsController, type ActivityFinder } from './search-results-controller';

export interface ScreenPlace {
  readonly navigator: StackNavigator;
  /** The screen's place in the navigator's stack. */
  readonly depth: number;
  readonly history?: BrowserHistory;
}

/**
 * One screen's search: its bar, its results, and the back steps they take. While the search
 * is in use (bar open or results shown) a back step ends it and the screen stays.
 */
export class ScreenSearch {
  readonly results: SearchResultsController;
  readonly bar: SearchBarController;

  constructor(context: SearchContext, find?: ActivityFinder) {
    const results = new SearchResultsController(find);
    this.results = results;
    this.bar = new SearchBarController({
      search: (query) => void results.search(query, context),
      resultsShown: () => results.state.form !== 'idle',
    });
  }

  get inUse(): boolean {
    return this.bar.isOpen || this.results.state.form !== 'idle';
  }

  /** Takes the screen's back steps while mounted; returns the disconnect function. */
  connect({ navigator, depth, history }: ScreenPlace): () => void {
    const isTop = () => navigator.state.stack.length - 1 === depth;
    const unintercept = navigator.addBackInterceptor(() => isTop() && this.bar.handleBack());
    const unguard = history ? this.guardHistory(history, isTop, depth) : undefined;
    return () => {
      unintercept();
      unguard?.();
    };
  }

  /**
   * A browser's back button leaves the page from the first screen, so while the search is in
   * use an extra history entry sits above the screen's own one for back to consume. It carries
   * a depth half a step above the screen, which history sync reads as this same screen.
   */
  private guardHistory(history: BrowserHistory, isTop: () => boolean, depth: number) {
    const guardDepth = depth + 0.5;
    const onGuard = () => history.state?.depth === guardDepth;
    let guarded = false;
    let ownBacks = 0;
    let wasInUse = this.inUse;

    const follow = () => {
      const inUse = this.inUse;
      if (inUse === wasInUse) return;
      wasInUse = inUse;
      if (inUse && isTop()) {
        if (!onGuard()) history.push(history.path, { depth: guardDepth });
        guarded = true;
      } else if (!inUse && guarded) {
        guarded = false;
        if (onGuard()) {
          ownBacks++;
          history.back();
        }
      }
    };
    const unsubscribeBar = this.bar.subscribe(follow);
    const unsubscribeResults = this.results.subscribe(follow);
    const unlisten = history.onPop((_path, state) => {
      if (ownBacks > 0) {
        ownBacks--;
        return;
      }
      // Landing on the guard (coming back from a screen above) keeps the search in use.
      if (!guarded || (state?.depth ?? 0) >= guardDepth) return;
      guarded = false;
      this.bar.handleBack();
    });
    return () => {
      unsubscribeBar();
      unsubscribeResults();
      unlisten();
    };
  }
}
