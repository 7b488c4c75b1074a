/** Whatever can hold the keyboard focus: in the browser, the query field's input element. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The query field's claim on the keyboard focus. The controller asks for focus before the
 * field may be on screen, so the wish is kept and granted once a target is attached.
 */
export class FocusHandle {
  private target: FocusTarget | undefined;
  private wanted = false;

  get wantsFocus(): boolean {
    return this.wanted;
  }

  /** Returns the detach function. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    if (this.wanted) target.focus();
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  releaseFocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}
