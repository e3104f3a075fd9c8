/**
 * The scroll position of one scrollable element, movable from code (a wizard scrolls its body back to the
 * top when the step changes). Until a view attaches an element, moves are remembered and applied on attach.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private pending: number | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pending !== null) {
      element.scrollTop = this.pending;
      this.pending = null;
    }
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? this.pending ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
    else this.pending = offset;
  }

  animateTo(offset: number): void {
    if (this.element && typeof this.element.scrollTo === "function") {
      this.element.scrollTo({ top: offset, behavior: "smooth" });
    } else this.jumpTo(offset);
  }

  dispose(): void {
    this.element = null;
    this.pending = null;
  }
}
