/*
 * Keeps the set of virtual devices by id and turns loosely filled inputs into complete, checked
 * specs. An input passes through `add()`, which fills gaps from a numbered default identity,
 * refuses a duplicate id or address and, for a cooktop, merges the remaining fields over the
 * defaults. Bad input is reported as a `FleetError` before the device enters the map. The initial
 * inputs are kept, so that `reset()` can remove everything and build the same devices again.
 */
import { systemClock, type Clock } from './clock';
import { VirtualCooktop, type CooktopSettings, type CooktopSpec } from './cooktop';
import type { FirmwareExpectation } from './firmware';
import { Bystander, type BystanderSpec, type Peripheral } from './peripheral';

/** A cooktop's spec as settings or the control API give it: every field may be left out. */
export type CooktopInput = Partial<CooktopSpec> & { kind?: 'cooktop' };
export type BystanderInput = Partial<BystanderSpec> & { kind: 'bystander' };
export type DeviceInput = CooktopInput | BystanderInput;

/** Firmware images a cooktop of a product may be given (from the stand-in API, when wired). */
export type FirmwareCatalogue = (fwp: string) => FirmwareExpectation[];

/**
 * The four omitted fields identify one device, so they come from the input or the numbered
 * identity and not from shared defaults.
 */
export const COOKTOP_DEFAULTS: Omit<CooktopSpec, 'id' | 'name' | 'address' | 'cid'> = {
  fwd: '2.3.0',
  fwp: 'VM01',
  knownPhones: [],
  intervalMs: 30,
  packetsPerEvent: 4,
  speed: 1,
  heatRate: 1.2,
  coolRate: 0.01,
  ambient: 24,
  heatConfirm: true,
  advertisingIntervalMs: 100,
  rssi: -58,
};

export class FleetError extends Error {}

/**
 * Only the low byte is kept, so an address can take a number in two parts: 300 gives "01" from `n
 * >> 8` and "2C" from `n`.
 */
const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0');

/** The n-th default cooktop (from 1): both name forms appear, alternately. */
function defaultIdentity(n: number): Pick<CooktopSpec, 'id' | 'name' | 'address' | 'cid'> {
  // Number 1 becomes cooktop1, "CookVimo-0001", C0:0C:7A:00:00:01 and VM0001; number 2 is named
  // "Cook_Vimo0002".
  const serial = String(n).padStart(4, '0');
  return {
    id: `cooktop${n}`,
    name: n % 2 === 1 ? `CookVimo-${serial}` : `Cook_Vimo${serial}`,
    address: `C0:0C:7A:00:${hex2(n >> 8)}:${hex2(n)}`,
    cid: `VM${serial}`,
  };
}

const ID = /^[A-Za-z0-9_.-]{1,40}$/;
/**
 * Matches upper case only, so an address has to be converted before the test, as `add()` does.
 */
const ADDRESS = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

/** Checks the settings fields that a cooktop may change while it runs. */
export function checkSettings(input: Partial<CooktopSettings>): Partial<CooktopSettings> {
  // Holds just the known fields that were given. Absent ones are left out rather than set to
  // undefined, because spreading an undefined value over the defaults would erase them.
  const out: Partial<CooktopSettings> = {};
  // Both limits are allowed values. An absent field is skipped, while null, NaN, infinities and
  // numeric strings throw.
  const numberIn = (key: keyof CooktopSettings, min: number, max: number) => {
    const v = input[key];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
      throw new FleetError(`${key} must be a number from ${min} to ${max}`);
    }
    (out as Record<string, unknown>)[key] = v;
  };
  if (input.name !== undefined) {
    if (typeof input.name !== 'string' || input.name.length === 0 || input.name.length > 29) {
      throw new FleetError('name must be a text of 1 to 29 characters');
    }
    out.name = input.name;
  }
  numberIn('intervalMs', 0, 4000);
  numberIn('packetsPerEvent', 0, 64);
  numberIn('speed', 0.01, 1000);
  numberIn('heatRate', 0.01, 100);
  numberIn('coolRate', 0, 1);
  numberIn('ambient', -20, 60);
  numberIn('advertisingIntervalMs', 20, 10000);
  numberIn('rssi', -120, 0);
  if (input.heatConfirm !== undefined) {
    if (typeof input.heatConfirm !== 'boolean')
      throw new FleetError('heatConfirm is true or false');
    out.heatConfirm = input.heatConfirm;
  }
  return out;
}

/**
 * Only undefined selects the fallback; null and the empty string are errors.
 */
function text(v: unknown, key: string, fallback: string): string {
  if (v === undefined) return fallback;
  if (typeof v !== 'string' || v.length === 0 || v.length > 64) {
    throw new FleetError(`${key} must be a text of 1 to 64 characters`);
  }
  return v;
}

/**
 * The devices the radio sees: virtual cooktops and, optionally, bystanders. Several cooktops
 * run at once, each with its own pairing, zone, log and faults.
 */
export class CooktopFleet {
  /**
   * A Map iterates in insertion order, so the lists below give devices in the order they were
   * added.
   */
  private readonly devices = new Map<string, VirtualCooktop | Bystander>();
  /**
   * Counts every call of `add()`, including bystanders, inputs with their own id and refused
   * inputs, and does not go down on removal. After cooktop1 and cooktop2, removing the second and
   * adding `{}` gives cooktop3.
   */
  private counter = 0;

  constructor(
    private readonly initial: readonly DeviceInput[] = [{}],
    private readonly options: {
      clock?: Clock;
      catalogue?: FirmwareCatalogue;
      /** Fields every cooktop gets unless its own input says otherwise. */
      defaults?: Partial<CooktopSpec>;
    } = {},
  ) {
    // An invalid initial device throws out of the constructor, so no fleet is created.
    for (const input of initial) this.add(input);
  }

  get clock(): Clock {
    return this.options.clock ?? systemClock;
  }

  cooktops(): VirtualCooktop[] {
    return [...this.devices.values()].filter(
      (d): d is VirtualCooktop => d instanceof VirtualCooktop,
    );
  }

  bystanders(): Bystander[] {
    return [...this.devices.values()].filter((d): d is Bystander => d instanceof Bystander);
  }

  /**
   * Hands out a live iterator over the map, not a copy; it can be walked once, and each call gives
   * a new one.
   */
  peripherals(): Iterable<Peripheral> {
    return this.devices.values();
  }

  get(id: string): VirtualCooktop | Bystander | undefined {
    return this.devices.get(id);
  }

  /**
   * A bystander's id gives undefined too, just like an unknown id.
   */
  cooktop(id: string): VirtualCooktop | undefined {
    const d = this.devices.get(id);
    return d instanceof VirtualCooktop ? d : undefined;
  }

  /** Adds a device; fields left out get the next default identity. */
  add(input: DeviceInput): VirtualCooktop | Bystander {
    this.counter++;
    const identity = defaultIdentity(this.counter);
    const id = text(input.id, 'id', identity.id);
    // Upper-casing comes before both the pattern and the duplicate check, so two spellings of one
    // address count as the same.
    const address = text(input.address, 'address', identity.address).toUpperCase();
    if (!ID.test(id)) throw new FleetError('id takes letters, digits, "_", "." and "-"');
    if (!ADDRESS.test(address)) throw new FleetError('address must look like C0:0C:7A:00:00:01');
    if (this.devices.has(id)) throw new FleetError(`a device "${id}" exists already`);
    if ([...this.devices.values()].some((d) => d.address === address)) {
      throw new FleetError(`a device with the address ${address} exists already`);
    }
    let device: VirtualCooktop | Bystander;
    if (input.kind === 'bystander') {
      // A bystander without a name stays nameless (null) instead of getting a default, and unlike
      // a cooktop it may have an empty one.
      const name = input.name === undefined ? null : input.name;
      if (name !== null && (typeof name !== 'string' || name.length > 29)) {
        throw new FleetError('name must be null or a text of at most 29 characters');
      }
      device = new Bystander({ kind: 'bystander', id, address, name });
    } else {
      // The catalogue is asked each time the cooktop calls the function, not once at creation;
      // without a catalogue the answer is an empty list.
      device = new VirtualCooktop(
        this.cooktopSpec(input, identity, id, address),
        this.clock,
        (fwp) => (this.options.catalogue ? this.options.catalogue(fwp) : []),
      );
    }
    this.devices.set(id, device);
    return device;
  }

  remove(id: string): boolean {
    const d = this.devices.get(id);
    if (!d) return false;
    // The device is stopped or its link dropped before it leaves the map, since afterwards the
    // fleet's own `shutdown()` could no longer reach it.
    if (d instanceof VirtualCooktop) d.shutdown();
    else d.dropLink();
    this.devices.delete(id);
    return true;
  }

  /** Back to the devices of the settings, each in its first state. */
  reset(): void {
    for (const id of [...this.devices.keys()]) this.remove(id);
    // Numbering has to restart before the inputs are added, or `{}` would come back as a later
    // number instead of cooktop1.
    this.counter = 0;
    for (const input of this.initial) this.add(input);
  }

  /**
   * Stops the devices but leaves them in the map, unlike `reset()`.
   */
  shutdown(): void {
    for (const d of this.devices.values()) {
      if (d instanceof VirtualCooktop) d.shutdown();
      else d.dropLink();
    }
  }

  private cooktopSpec(
    input: CooktopInput,
    identity: ReturnType<typeof defaultIdentity>,
    id: string,
    address: string,
  ): CooktopSpec {
    // Later spreads win: built-in defaults, then the fleet's defaults, then the input's own
    // settings further down.
    const base = { ...COOKTOP_DEFAULTS, ...this.options.defaults };
    const name = input.name ?? identity.name;
    // The chosen name goes through the check as well. Only fields that `checkSettings` knows are
    // carried over, so other keys of the input do not reach the spec this way.
    const settings = { ...checkSettings({ ...input, name }), name };
    const knownPhones = input.knownPhones ?? base.knownPhones;
    if (!Array.isArray(knownPhones) || knownPhones.some((p) => typeof p !== 'string')) {
      throw new FleetError('knownPhones must be a list of phone ids');
    }
    // The phone list is copied, so changes to the spec's list cannot alter the defaults or the
    // initial inputs that `reset()` reads again.
    return {
      ...base,
      ...settings,
      id,
      address,
      cid: text(input.cid, 'cid', identity.cid),
      fwd: text(input.fwd, 'fwd', base.fwd),
      fwp: text(input.fwp, 'fwp', base.fwp),
      knownPhones: [...knownPhones],
    };
  }
}
