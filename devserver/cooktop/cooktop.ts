/*
 * Ties the parts of one virtual cooktop together: radio callbacks and control API calls act on the
 * same pairing, zone, firmware and fault objects. Command frames pass the fault check and the
 * assembler; a whole message is logged, run by runCommand and handed with its result to the
 * outbox. Firmware bytes go straight to the receiver, whose codes return as acknowledgements. One
 * link at most is held, and frames from another are ignored. restore() builds the replaceable
 * parts at creation and on reset, and watch() keeps the zone advancing while it needs to.
 */
import { isObject } from '../is-object';
import type { Clock, TimerHandle } from './clock';
import { CommandLog, type LoggedCommand } from './command-log';
import { runCommand, Status, type Args, type CommandHost, type PanelState } from './commands';
import { Faults } from './faults';
import { FirmwareReceiver, type FirmwareExpectation } from './firmware';
import { AnswerOutbox } from './answer-outbox';
import { asciiBytes, bytesText, FrameAssembler, toHex } from './framing';
import {
  COMMAND_CHAR,
  COOKTOP_SERVICES,
  FIRMWARE_ACK_CHAR,
  FIRMWARE_CHAR,
  type ServiceInfo,
} from './gatt';
import { Pairing } from './pairing';
import type { ConnectAnswer, Peripheral } from './peripheral';
import type { LinkTiming, RadioLink } from './radio-link';
import { CookingZone, type BeepReason, type ZoneSettings } from './zone';

/** The settings of one cooktop that the control API may change while it runs. */
export interface CooktopSettings extends LinkTiming, ZoneSettings {
  name: string;
  advertisingIntervalMs: number;
  /** Signal strength the scan reports, dBm (a little jitter is added). */
  rssi: number;
}

export interface CooktopSpec extends CooktopSettings {
  id: string;
  address: string;
  cid: string;
  fwd: string;
  fwp: string;
  knownPhones: string[];
}

const WATCH_MS = 250;
const BEEP_HISTORY = 20;

/**
 * One virtual cooktop: a peripheral that advertises its name, offers the cooktop's GATT
 * service, reassembles framed commands, answers each in order, keeps the pairing, runs the
 * cooking zone and receives firmware. Its panel (the "+" key, the pan, the scale), its power
 * switch and its fault switches are driven by the control API.
 */
export class VirtualCooktop implements Peripheral, CommandHost {
  /**
   * The fields marked ! are set by restore(), which the constructor calls.
   */
  settings!: CooktopSettings;
  identityValues!: { cid: string; fwd: string; fwp: string };
  powered = true;
  pairing!: Pairing;
  zone!: CookingZone;
  firmware!: FirmwareReceiver;
  faults!: Faults;
  log!: CommandLog;
  panel!: PanelState;
  session = { authenticated: false };
  beeps!: { count: number; history: { at: number; reason: BeepReason; sounded: boolean }[] };
  /**
   * Counts links since creation or reset. Log entries carry it, and trailing frames are matched to
   * their command by it.
   */
  connections = 0;
  /** Images set through the control API; they take the place of the catalogue's. */
  expected: FirmwareExpectation[] | null = null;
  private link: RadioLink | null = null;
  private assembler = new FrameAssembler();
  private readonly outbox: AnswerOutbox;
  private watchTimer: TimerHandle | null = null;
  private rssiStep = 0;

  constructor(
    readonly spec: CooktopSpec,
    private readonly clock: Clock,
    private readonly catalogue: (fwp: string) => FirmwareExpectation[] = () => [],
  ) {
    // A function rather than the object, because restore() replaces faults and the outbox must
    // follow.
    this.outbox = new AnswerOutbox(clock, () => this.faults);
    this.restore();
  }

  get id(): string {
    return this.spec.id;
  }
  get address(): string {
    return this.spec.address;
  }
  get name(): string {
    return this.settings.name;
  }
  get connected(): boolean {
    return this.link !== null;
  }

  // The radio's side.

  isAdvertising(): boolean {
    return this.powered && this.link === null;
  }
  advertisingIntervalMs(): number {
    return this.settings.advertisingIntervalMs;
  }
  /**
   * Walks through seven offsets from -3 to 3: with rssi -60 the first calls give -62, -61, -60, up
   * to -57, then -63. A fixed walk, not chance, keeps scans repeatable.
   */
  nextRssi(): number {
    this.rssiStep = (this.rssiStep + 1) % 7;
    return this.settings.rssi + this.rssiStep - 3;
  }
  linkTiming(): LinkTiming {
    return { intervalMs: this.settings.intervalMs, packetsPerEvent: this.settings.packetsPerEvent };
  }
  services(): readonly ServiceInfo[] {
    return COOKTOP_SERVICES;
  }

  connectionRequest(): ConnectAnswer {
    if (!this.powered) return { outcome: 'ignore' };
    if (this.link) return { outcome: 'refuse', reason: 'device busy' };
    // Asked last, so that a cooktop that is off or busy does not use up an armed refusal.
    const refusal = this.faults.take('refuse-connects');
    if (refusal?.mode === 'ignore') return { outcome: 'ignore' };
    if (refusal) return { outcome: 'refuse', reason: 'connection refused' };
    return { outcome: 'accept' };
  }

  attached(link: RadioLink): void {
    this.link = link;
    this.connections++;
    this.session = { authenticated: false };
    this.assembler.reset();
    // A version the receiver holds as pending takes effect at the next link, before an auth on it
    // can report the identity.
    const installed = this.firmware.takePendingVersion();
    if (installed !== null) this.identityValues.fwd = installed;
  }

  detached(link: RadioLink): void {
    // A late call from a link already replaced must not tear down the current one.
    if (link !== this.link) return;
    this.link = null;
    this.session = { authenticated: false };
    // Without this, a later "+" would pair a phone that has gone.
    this.pairing.waiting = null;
    this.firmware.abort();
    this.assembler.reset();
    this.outbox.clear();
  }

  received(link: RadioLink, characteristic: string, value: Uint8Array): void {
    if (link !== this.link) return;
    if (characteristic === COMMAND_CHAR) this.commandFrame(value);
    else if (characteristic === FIRMWARE_CHAR) this.firmwareBytes(value);
  }

  // CommandHost.

  identity() {
    return { ...this.identityValues };
  }

  expectedImages(): FirmwareExpectation[] {
    // null means nothing was set; an empty list is a setting too and hides the catalogue.
    return this.expected ?? this.catalogue(this.identityValues.fwp);
  }

  beep(reason: BeepReason): void {
    // A silent beep is counted and kept as well, marked as not sounded; identify sounds even with
    // sound 0.
    const sounded = reason === 'identify' || this.panel.sound === 1;
    this.beeps.count++;
    this.beeps.history.push({ at: this.clock.now(), reason, sounded });
    if (this.beeps.history.length > BEEP_HISTORY) this.beeps.history.shift();
  }

  // The panel, the power switch and the faults that act at once.

  /** "+": accepts the phone that waits for pairing, else confirms a heating that waits. */
  pressPlus(): { paired: string | null; confirmed: boolean } {
    const paired = this.pairing.accept();
    // One press does one thing: when a phone is paired, confirm() is not called and a waiting
    // heating goes on waiting.
    const confirmed = paired === null && this.zone.confirm();
    this.watch();
    return { paired, confirmed };
  }

  /** "−": refuses the phone that waits for pairing. */
  pressMinus(): { refused: string | null } {
    return { refused: this.pairing.refuse() };
  }

  setPower(on: boolean): void {
    if (on === this.powered) return;
    // Set before the link goes, so that the cooktop does not advertise again once it is free.
    this.powered = on;
    if (!on) {
      this.zone.switchOff();
      this.panel.control = 'panel';
      this.dropLink();
    }
    this.watch();
  }

  /** The cooktop ends the link (out of range, a radio fault). */
  dropLink(): boolean {
    const link = this.link;
    if (!link) return false;
    // this.link is left for detached() to clear, along with the session, the waiting phone and the
    // outbox.
    link.drop();
    return true;
  }

  /** The cooktop loses its step and reports step 0. */
  resetStep(): void {
    this.zone.forgetStep();
    this.watch();
  }

  /** Back to the state it was created in: pairing, firmware, faults, log and zone. */
  reset(): void {
    // restore() does not touch the link, so an open one would otherwise run on into the rebuilt
    // state.
    this.dropLink();
    this.restore();
  }

  /** Everything the control API shows of this cooktop. */
  snapshot() {
    const zone = this.zone;
    const status = zone.status();
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      powered: this.powered,
      connected: this.link !== null,
      connections: this.connections,
      identity: this.identity(),
      settings: { ...this.settings },
      panel: { ...this.panel, beeps: this.beeps.count, lastBeeps: [...this.beeps.history] },
      zone: {
        status,
        temperature: zone.temperature,
        target: zone.target,
        heating: zone.heating,
        awaitingConfirm: zone.awaitingConfirm,
        panPresent: zone.panPresent,
        loadKg: zone.loadKg,
        zeroKg: zone.zeroKg,
        step: zone.step,
        remaining: zone.remaining,
        countdownStarted: zone.countdownStarted,
        done: zone.done,
        hold: zone.hold,
      },
      pairing: { known: this.pairing.list(), waiting: this.pairing.waiting },
      firmware: { ...this.firmware.snapshot(), updateArmed: this.panel.updateArmed },
      expectedImages: this.expectedImages(),
      faults: this.faults.list(),
      link: this.link ? { ...this.link.stats } : null,
    };
  }

  /** Ends timers (the server stops). */
  shutdown(): void {
    this.dropLink();
    if (this.watchTimer !== null) this.clock.clearTimeout(this.watchTimer);
    this.watchTimer = null;
  }

  private restore(): void {
    // Taking the identity and the phones out leaves the plain settings, copied so that later
    // changes do not reach the spec.
    const { id: _id, address: _a, cid, fwd, fwp, knownPhones, ...settings } = this.spec;
    if (this.watchTimer !== null) this.clock.clearTimeout(this.watchTimer);
    this.watchTimer = null;
    this.settings = { ...settings };
    this.identityValues = { cid, fwd, fwp };
    this.powered = true;
    this.pairing = new Pairing(knownPhones);
    this.firmware = new FirmwareReceiver();
    this.faults = new Faults();
    this.log = new CommandLog();
    this.expected = null;
    this.connections = 0;
    this.beeps = { count: 0, history: [] };
    this.panel = {
      control: 'panel',
      sound: 1,
      weightUnit: 'k',
      temperatureUnit: 'c',
      language: 'pt',
      updateArmed: false,
    };
    this.zone = new CookingZone(() => this.settings, this.clock, {
      beep: (reason) => this.beep(reason),
      // The countdown ended with "switch off": the cooktop goes to stand-by and drops the link.
      switchedOff: () =>
        queueMicrotask(() => {
          // Put off to a microtask so that the zone's own call returns before the link goes. Power
          // stays on, so the cooktop can advertise again afterwards.
          this.panel.control = 'panel';
          this.dropLink();
        }),
    });
  }

  /**
   * Starts or stops the zone's ticking to match needsWatch, with one timer at most. Repeating the
   * call changes nothing, so callers simply run it after acting on the zone.
   */
  private watch(): void {
    if (this.zone.needsWatch && this.watchTimer === null) {
      this.watchTimer = this.clock.setTimeout(() => {
        // Cleared first: otherwise watch() below would take the fired timer for a pending one and
        // the ticking would stop.
        this.watchTimer = null;
        this.zone.advance();
        this.watch();
      }, WATCH_MS);
    } else if (!this.zone.needsWatch && this.watchTimer !== null) {
      this.clock.clearTimeout(this.watchTimer);
      this.watchTimer = null;
    }
  }

  private commandFrame(frame: Uint8Array): void {
    // Matched on the frame's index byte before assembly, so the assembler sees a gap just as if
    // the radio had lost the frame.
    const lost = this.faults.take(
      'drop-frame',
      (f) => f.params.direction === 'command' && frame[1] === f.params.index,
    );
    if (lost) return;
    for (const event of this.assembler.push(frame)) {
      if (event.kind === 'message') {
        this.message(event.bytes, event.frames);
      } else if (event.kind === 'trailer') {
        // The message was logged before its trailing frame came, so the frame is added afterwards;
        // the connection check keeps a stray one off an entry from an earlier link.
        const last = this.log.last();
        if (last && last.connection === this.connections) last.frames.push(toHex(event.frame));
      } else {
        const frames = event.kind === 'broken' ? event.frames : [event.frame];
        this.logged(null, undefined, '', frames, `${event.kind}: ${event.reason}`);
      }
    }
  }

  private message(bytes: Uint8Array, frames: Uint8Array[]): void {
    const text = bytesText(bytes);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const m = isObject(parsed) && typeof parsed['m'] === 'string' ? parsed['m'] : null;
    // Absent or null arguments count as {}.
    const a = isObject(parsed) ? (parsed['a'] ?? {}) : undefined;
    if (m === null || !isObject(a)) {
      const entry = this.logged(m, a, text, frames, 'not a command');
      this.outbox.send(this.link, entry, m ?? '', { s: Status.badRequest });
      return;
    }
    // Logged before the fault check, so a command that costs the link still shows in the log,
    // though it is neither run nor answered.
    const entry = this.logged(m, a, text, frames);
    if (this.faults.takeFor('drop-link', m)) {
      this.dropLink();
      return;
    }
    const r = runCommand(this, m, a as Args);
    this.outbox.send(this.link, entry, m, r);
    this.watch();
  }

  private logged(
    m: string | null,
    a: unknown,
    text: string,
    frames: Uint8Array[],
    error?: string,
  ): LoggedCommand {
    return this.log.add({
      at: this.clock.now(),
      connection: this.connections,
      m,
      a,
      text,
      frames: frames.map(toHex),
      ...(error ? { error } : {}),
      answer: null,
    });
  }

  private firmwareBytes(bytes: Uint8Array): void {
    const link = this.link;
    const code = this.firmware.write(bytes);
    if (code === null || !link) return;
    let s = code;
    if (code === 0) {
      // The count already includes this block, so the first block gives 0.
      const block = this.firmware.blocksAcknowledged - 1;
      const fault = this.faults.take(
        'fail-ack',
        (f) => f.params.block === null || f.params.block === block,
      );
      if (fault) {
        s = fault.code;
        // The receiver is failed too, so that its state agrees with the error the phone is about
        // to be told.
        this.firmware.fail(`block ${block} acknowledged with ${s} (fault switch)`);
      }
    }
    link.notify(FIRMWARE_ACK_CHAR, asciiBytes(JSON.stringify({ s })));
  }
}
