// The selected tab of a page, shared by its tab bar and its tab views. A change of index takes
// `duration` ms to settle; listeners hear of it when it starts and again when it has settled.

export class TabController {
  private current = 0;
  private changing = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    readonly duration = 300,
    initialIndex = 0,
  ) {
    if (Number.isInteger(initialIndex) && initialIndex > 0 && initialIndex < length) {
      this.current = initialIndex;
    }
  }

  get index(): number {
    return this.current;
  }

  /** True while a change of index has not settled. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    if (index === this.current) return;
    this.current = index;
    this.changing += 1;
    this.notify();
    setTimeout(() => {
      this.changing -= 1;
      this.notify();
    }, this.duration);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
