/*
 * An in-memory network port whose status the test controls. Code under test reads it through
 * `getStatus` or registers with `onChange`, and `change` stores a new status, then calls the
 * listeners synchronously.
 */
import { ListenerHandle } from '../app/platform/listener-handle';
import { NetworkPort, NetworkStatus } from '../app/platform/network';
import { FakePort } from './fake-port';

export class FakeNetwork extends FakePort implements NetworkPort {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  constructor(journal?: string[]) {
    super('network', journal);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getStatus(): Promise<NetworkStatus> {
    this.record('getStatus');
    return { ...this.status };
  }

  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    this.record('onChange');
    this.listeners.add(listener);
    return { close: () => void this.listeners.delete(listener) };
  }

  /** Sets the status and reports the change to every listener. */
  change(status: NetworkStatus): void {
    this.status = { ...status };
    // Loops over a copy, so a listener added or closed during the report does not alter this
    // round.
    for (const listener of [...this.listeners]) listener({ ...status });
  }
}
