import type { RefreshEvent } from './refresh_state';

export type FooterCommand = Extract<
  RefreshEvent,
  { type: 'finishLoad' | 'finishLoadFailed' | 'resetNoMore' }
>;

/** Lets a page end a load-more and set or clear the no-more state. */
export class RefreshController {
  private listener: ((command: FooterCommand) => void) | null = null;
  // Commands given before the list is mounted are applied when it attaches.
  private pending: FooterCommand[] = [];

  finishLoad(noMore = false): void {
    this.send({ type: 'finishLoad', noMore });
  }

  finishLoadFailed(): void {
    this.send({ type: 'finishLoadFailed' });
  }

  resetNoMore(): void {
    this.send({ type: 'resetNoMore' });
  }

  attach(listener: (command: FooterCommand) => void): () => void {
    this.listener = listener;
    const queued = this.pending;
    this.pending = [];
    queued.forEach(listener);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  private send(command: FooterCommand): void {
    if (this.listener) this.listener(command);
    else this.pending.push(command);
  }
}
