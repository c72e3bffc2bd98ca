/** Asks for, or takes away, the input focus of one text field. */
export interface FocusHandle {
  requestFocus(): void;
  unfocus(): void;
}

/** The element a handle stands for, as far as focus is concerned. */
interface Focusable {
  focus(options?: FocusOptions): void;
  blur(): void;
  readonly ownerDocument: { readonly activeElement: unknown };
}

/**
 * The focus handle of a field drawn in the page. A focus asked for while the field cannot take it
 * yet (it is still hidden, or not drawn) is given as soon as the view calls `apply` after drawing.
 */
export class ElementFocusHandle implements FocusHandle {
  private element: Focusable | undefined;
  private wanted = false;

  attach(element: Focusable | undefined): void {
    this.element = element;
  }

  requestFocus(): void {
    this.wanted = true;
    this.apply();
  }

  unfocus(): void {
    this.wanted = false;
    const element = this.element;
    if (element && element.ownerDocument.activeElement === element) element.blur();
  }

  /** Gives a pending focus; a no-op once the field has it. */
  apply(): void {
    const element = this.element;
    if (!this.wanted || !element) return;
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) this.wanted = false;
  }
}
