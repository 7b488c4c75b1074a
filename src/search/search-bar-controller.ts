import { StateHolder } from '../core/state-holder';
import { FocusHandle } from './focus-handle';

export type SearchBarForm = 'closed' | 'open';

export interface SearchBarState {
  readonly form: SearchBarForm;
  /** The same handle in every state of one bar. */
  readonly focus: FocusHandle;
}

export interface SearchBarOptions {
  /** Runs a query on the screen's results (the empty text returns the screen to its body). */
  readonly search: (query: string) => void;
  /** Whether the screen is showing results instead of its body. */
  readonly resultsShown?: () => boolean;
}

/**
 * The search bar over a screen's app bar. Closing it resets the screen to its body, except
 * after a submitted query: those results stay listed until back or the back arrow.
 */
export class SearchBarController extends StateHolder<SearchBarState> {
  private readonly search: (query: string) => void;
  private readonly resultsShown: () => boolean;

  constructor({ search, resultsShown = () => false }: SearchBarOptions) {
    super({ form: 'closed', focus: new FocusHandle() });
    this.search = search;
    this.resultsShown = resultsShown;
  }

  get isOpen(): boolean {
    return this.state.form === 'open';
  }

  open(): void {
    this.emit({ form: 'open' });
    this.state.focus.requestFocus();
  }

  /**
   * Back arrow and system back: hide the bar and return the screen to its body. (This is the
   * bar's own close; `dispose` ends the holder.)
   */
  override close(): void {
    const wasOpen = this.isOpen;
    this.hide();
    if (wasOpen) this.search('');
  }

  /** The search icon: run the field's text, then hide the bar and keep what it found. */
  submit(text: string): void {
    this.search(text);
    this.hide();
  }

  /** A back step: returns true when the search took it, so the screen stays. */
  handleBack(): boolean {
    if (this.isOpen) {
      this.close();
      return true;
    }
    if (this.resultsShown()) {
      this.search('');
      return true;
    }
    return false;
  }

  /** Drops later changes; the bar ends with its screen. */
  dispose(): void {
    super.close();
  }

  private hide(): void {
    this.emit({ form: 'closed' });
    this.state.focus.releaseFocus();
  }
}
