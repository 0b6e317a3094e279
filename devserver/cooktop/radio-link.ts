import type { Clock, TimerHandle } from './clock';

/** How the simulated radio paces a link. */
export interface LinkTiming {
  /** Time between connection events; 0 delivers every packet at once (unit tests). */
  intervalMs: number;
  /** Packets one connection event carries, both directions together; 0 for no limit. */
  packetsPerEvent: number;
}

/** Where a link delivers its packets. */
export interface LinkEnds {
  toPeripheral(characteristic: string, value: Uint8Array): void;
  toCentral(characteristic: string, value: Uint8Array): void;
  /** The peripheral ended the link (or it was lost). */
  peerDropped(): void;
}

interface Packet {
  toPeripheral: boolean;
  characteristic: string;
  value: Uint8Array;
}

interface WaitingWrite {
  packet: Packet;
  resolve(): void;
  reject(error: Error): void;
}

export class LinkClosedError extends Error {
  constructor() {
    super('not connected');
  }
}

/**
 * One connection between a central and a peripheral. Packets of both directions wait in one
 * queue and travel in connection events: every `intervalMs` from the moment the link came up,
 * at most `packetsPerEvent` packets. A packet queued while an event is being served (the
 * peripheral's answer to the frame just delivered) still goes in that event when there is room.
 * A write is taken as soon as the radio's buffer (one event's worth of packets) has room, so a
 * central that awaits each write fills each event.
 */
export class RadioLink {
  private readonly queue: Packet[] = [];
  private readonly waiting: WaitingWrite[] = [];
  private readonly requests = new Set<{ timer: TimerHandle; reject(error: Error): void }>();
  private queuedWrites = 0;
  private eventTimer: TimerHandle | null = null;
  private eventDue = false;
  private lastEventAt = Number.NEGATIVE_INFINITY;
  private closedFlag = false;
  private readonly anchor: number;
  /** Counters for the control API and benchmarks. */
  readonly stats = { events: 0, packetsToPeripheral: 0, packetsToCentral: 0 };

  constructor(
    private readonly clock: Clock,
    private readonly timing: () => LinkTiming,
    private readonly ends: LinkEnds,
  ) {
    this.anchor = clock.now();
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** The central's write without response: settles once the radio has taken the packet. */
  write(characteristic: string, value: Uint8Array): Promise<void> {
    if (this.closedFlag) return Promise.reject(new LinkClosedError());
    const packet: Packet = { toPeripheral: true, characteristic, value: value.slice() };
    if (this.waiting.length === 0 && this.queuedWrites < this.bufferLimit()) {
      this.enqueue(packet);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.waiting.push({ packet, resolve, reject }));
  }

  /** The peripheral's notification. Dropped once the link is closed. */
  notify(characteristic: string, value: Uint8Array): void {
    if (this.closedFlag) return;
    this.enqueue({ toPeripheral: false, characteristic, value: value.slice() });
  }

  /** A GATT request with a response (discovery, subscription): answered one event later. */
  request<T>(answer: () => T): Promise<T> {
    if (this.closedFlag) return Promise.reject(new LinkClosedError());
    return new Promise<T>((resolve, reject) => {
      const entry = {
        timer: null as TimerHandle,
        reject,
      };
      const run = () => {
        this.requests.delete(entry);
        if (this.closedFlag) reject(new LinkClosedError());
        else resolve(answer());
      };
      const { intervalMs } = this.timing();
      if (intervalMs <= 0) {
        queueMicrotask(run);
      } else {
        entry.timer = this.clock.setTimeout(run, intervalMs);
        this.requests.add(entry);
      }
    });
  }

  /** Ends the link from the central's side or after a peer drop; pending writes fail. */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    if (this.eventTimer !== null) this.clock.clearTimeout(this.eventTimer);
    this.eventTimer = null;
    this.queue.length = 0;
    for (const w of this.waiting.splice(0)) w.reject(new LinkClosedError());
    for (const r of this.requests) {
      this.clock.clearTimeout(r.timer);
      r.reject(new LinkClosedError());
    }
    this.requests.clear();
  }

  /** The peripheral ends the link: the central is told. */
  drop(): void {
    if (this.closedFlag) return;
    this.close();
    this.ends.peerDropped();
  }

  private bufferLimit(): number {
    const { intervalMs, packetsPerEvent } = this.timing();
    return intervalMs > 0 && packetsPerEvent > 0 ? packetsPerEvent : Number.POSITIVE_INFINITY;
  }

  private enqueue(packet: Packet): void {
    this.queue.push(packet);
    if (packet.toPeripheral) this.queuedWrites++;
    this.schedule();
  }

  private schedule(): void {
    if (this.closedFlag || this.eventDue || this.queue.length === 0) return;
    this.eventDue = true;
    const { intervalMs } = this.timing();
    if (intervalMs <= 0) {
      queueMicrotask(() => this.runEvent(Number.NaN));
      return;
    }
    const now = this.clock.now();
    let at = this.anchor + Math.ceil((now - this.anchor) / intervalMs) * intervalMs;
    if (at <= this.lastEventAt) at = this.lastEventAt + intervalMs;
    this.eventTimer = this.clock.setTimeout(() => this.runEvent(at), at - now);
  }

  private runEvent(at: number): void {
    this.eventTimer = null;
    if (this.closedFlag) return;
    if (!Number.isNaN(at)) this.lastEventAt = at;
    this.stats.events++;
    let budget = this.bufferLimit();
    while (budget > 0 && this.queue.length > 0 && !this.closedFlag) {
      const packet = this.queue.shift() as Packet;
      budget--;
      if (packet.toPeripheral) {
        this.queuedWrites--;
        this.stats.packetsToPeripheral++;
      } else {
        this.stats.packetsToCentral++;
      }
      try {
        if (packet.toPeripheral) this.ends.toPeripheral(packet.characteristic, packet.value);
        else this.ends.toCentral(packet.characteristic, packet.value);
      } catch (error) {
        // A fault in one end must not stall the link for the packets after it.
        console.error('virtual radio: a packet handler failed', error);
      }
    }
    this.eventDue = false;
    if (this.closedFlag) return;
    this.admitWaiting();
    this.schedule();
  }

  private admitWaiting(): void {
    while (this.waiting.length > 0 && this.queuedWrites < this.bufferLimit()) {
      const w = this.waiting.shift() as WaitingWrite;
      this.enqueue(w.packet);
      w.resolve();
    }
  }
}
