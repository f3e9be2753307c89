import { Logic } from './registry';

/** The keyboard-focus handle of a text field; the view attaches the field it draws. */
export class FocusNode {
  private element: { focus(): void; blur(): void } | null = null;
  hasFocus = false;

  attach(element: { focus(): void; blur(): void } | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.hasFocus = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.hasFocus = false;
    this.element?.blur();
  }
}

/** The collapsible search box of the programme list. */
export class SearchLogic extends Logic {
  open = false;
  readonly focusNode = new FocusNode();

  setOpen(): void {
    this.open = !this.open;
    if (this.open) this.focusNode.requestFocus();
    else this.focusNode.unfocus();
    this.update();
  }
}
