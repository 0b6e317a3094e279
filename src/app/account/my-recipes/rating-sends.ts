import { Injectable } from '@angular/core';

/**
 * The rating sends still under way, so that a list fetching the user record again after its
 * rating dialog closed waits until the send has settled: a record fetched before the marks
 * were stored would show the recipe as still to rate.
 */
@Injectable({ providedIn: 'root' })
export class RatingSends {
  private readonly pending = new Set<Promise<unknown>>();

  track(send: Promise<unknown>): void {
    this.pending.add(send);
    const forget = () => this.pending.delete(send);
    send.then(forget, forget);
  }

  /** Completes once every send under way now has ended, however it ended. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}
