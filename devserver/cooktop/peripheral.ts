import { BYSTANDER_SERVICES, type ServiceInfo } from './gatt';
import type { LinkTiming, RadioLink } from './radio-link';

/** What a peripheral does with a connect request. */
export type ConnectAnswer =
  | { outcome: 'accept' }
  /** Refused at once, with the radio's reason. */
  | { outcome: 'refuse'; reason: string }
  /** Never answered: the peripheral is out of reach or switched off. */
  | { outcome: 'ignore' };

/** A device the simulated radio can see and connect to. */
export interface Peripheral {
  readonly address: string;
  /** The advertised name; null for a device that advertises none. */
  readonly name: string | null;
  isAdvertising(): boolean;
  advertisingIntervalMs(): number;
  /** The signal strength of the next advertisement, in dBm. */
  nextRssi(): number;
  /** Asked once per connect attempt, when the radio reaches the device. */
  connectionRequest(): ConnectAnswer;
  linkTiming(): LinkTiming;
  services(): readonly ServiceInfo[];
  /** The link is up. */
  attached(link: RadioLink): void;
  /** A packet written by the central. */
  received(link: RadioLink, characteristic: string, value: Uint8Array): void;
  /** The link ended: `central` when the central disconnected, `peer` when this side dropped it. */
  detached(link: RadioLink, by: 'central' | 'peer'): void;
}

export interface BystanderSpec {
  kind: 'bystander';
  id: string;
  address: string;
  name: string | null;
}

/**
 * A device nearby that is not a cooktop (a wristband, a speaker, a device without a name): it
 * shows up in scans and accepts a connection, but offers only a battery service.
 */
export class Bystander implements Peripheral {
  private link: RadioLink | null = null;
  private rssiStep = 0;

  constructor(readonly spec: BystanderSpec) {}

  get id(): string {
    return this.spec.id;
  }
  get address(): string {
    return this.spec.address;
  }
  get name(): string | null {
    return this.spec.name;
  }
  isAdvertising(): boolean {
    return this.link === null;
  }
  advertisingIntervalMs(): number {
    return 250;
  }
  nextRssi(): number {
    this.rssiStep = (this.rssiStep + 1) % 5;
    return -80 + this.rssiStep;
  }
  connectionRequest(): ConnectAnswer {
    return this.link ? { outcome: 'refuse', reason: 'device busy' } : { outcome: 'accept' };
  }
  linkTiming(): LinkTiming {
    return { intervalMs: 0, packetsPerEvent: 0 };
  }
  services(): readonly ServiceInfo[] {
    return BYSTANDER_SERVICES;
  }
  attached(link: RadioLink): void {
    this.link = link;
  }
  received(): void {
    // Nothing to say to a cooktop app.
  }
  detached(): void {
    this.link = null;
  }
  dropLink(): void {
    this.link?.drop();
  }
  snapshot() {
    return { ...this.spec, connected: this.link !== null };
  }
}
