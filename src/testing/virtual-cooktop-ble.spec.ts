/*
 * Runs the Bluetooth port against virtual cooktops in process, covering the path from scan to
 * answer and the ways a link ends. A command is framed, written to one characteristic, and its
 * answer comes back through a subscription on another, where an assembler rebuilds the message
 * from its frames. The subscription has to be in place before the write, or the answer would have
 * no listener. Time is faked, so scans, connects and answers progress only when a test advances
 * the clock.
 */
import {
  asciiBytes,
  bytesText,
  encodeFrames,
  FrameAssembler,
} from '../../devserver/cooktop/framing';
import type { BleConnectionStatus, BleScanResult } from '../app/platform/bluetooth-le';
import { VirtualCooktopBle } from './virtual-cooktop-ble';

const SERVICE = '0000abf0-0000-1000-8000-00805f9b34fb';
const COMMANDS = '0000abf1-0000-1000-8000-00805f9b34fb';
const ANSWERS = '0000abf2-0000-1000-8000-00805f9b34fb';

describe('VirtualCooktopBle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns the live arrays, not a snapshot: statuses and errors that arrive after the 10 ms wait
  // are still pushed into them, so a test can act on the link later and read the same result. It
  // asserts nothing itself; a failed connect shows up in `errors`.
  async function connected(ble: VirtualCooktopBle, address: string) {
    const statuses: BleConnectionStatus[] = [];
    const errors: unknown[] = [];
    ble.connect(address, 12000, { status: (s) => statuses.push(s), error: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(10);
    return { statuses, errors };
  }

  it('scans, connects, offers the cooktop service and answers a framed "auth" on ABF2', async () => {
    const ble = new VirtualCooktopBle({
      devices: [{ name: 'CookVimo-0042', knownPhones: ['1a2b'] }, { kind: 'bystander' }],
    });
    const seen: BleScanResult[] = [];
    await ble.startScan({ allowDuplicates: true }, (r) => seen.push(r));
    await vi.advanceTimersByTimeAsync(400);
    await ble.stopScan();
    const cooktop = seen.find((r) => r.name === 'CookVimo-0042');
    expect(cooktop).toBeDefined();
    // More than one result per address depends on `allowDuplicates` above and on the 400 ms of
    // scanning.
    expect(seen.filter((r) => r.address === cooktop!.address).length).toBeGreaterThan(1);
    expect(seen.some((r) => r.name === null)).toBe(true);

    const { statuses } = await connected(ble, cooktop!.address);
    expect(statuses).toEqual([{ status: 'connected', address: cooktop!.address }]);

    const services = await ble.discover(cooktop!.address);
    const abf0 = services.find((s) => s.uuid === SERVICE);
    // Characters 4 to 7 hold the short id, so "0000abf1-0000-…" gives "abf1".
    expect(abf0?.characteristics.map((c) => c.uuid.slice(4, 8))).toEqual([
      'abf1',
      'abf2',
      'abf3',
      'abf4',
    ]);

    const assembler = new FrameAssembler();
    const answers: string[] = [];
    await ble.subscribe(cooktop!.address, SERVICE, ANSWERS, (value) => {
      for (const e of assembler.push(value))
        if (e.kind === 'message') answers.push(bytesText(e.bytes));
    });
    for (const frame of encodeFrames(asciiBytes('{"m":"auth","a":{"i":"1a2b","l":"pt","fw":0}}'))) {
      await ble.write(cooktop!.address, SERVICE, COMMANDS, frame);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([
      '{"m":"auth","r":{"s":200,"cid":"VM0001","fwd":"2.3.0","fwp":"VM01"}}',
    ]);
  });

  it('reports a link the cooktop drops as "disconnected", and none for its own disconnect', async () => {
    const ble = new VirtualCooktopBle();
    const { address } = ble.cooktop;
    const first = await connected(ble, address);
    ble.cooktop.dropLink();
    // No clock advance comes before this check, so the drop must reach the observer synchronously.
    expect(first.statuses.map((s) => s.status)).toEqual(['connected', 'disconnected']);

    const second = await connected(ble, address);
    await ble.disconnect(address);
    await vi.advanceTimersByTimeAsync(100);
    expect(second.statuses.map((s) => s.status)).toEqual(['connected']);
  });

  it('gives up a connect to a switched-off cooktop after its time-out', async () => {
    const ble = new VirtualCooktopBle();
    ble.cooktop.setPower(false);
    const statuses: BleConnectionStatus[] = [];
    const errors: unknown[] = [];
    ble.connect(ble.cooktop.address, 11000, {
      status: (s) => statuses.push(s),
      error: (e) => errors.push(e),
    });
    // One millisecond short of the 11000 ms limit nothing may be reported; the next single
    // millisecond reaches it and cancels the pending connect.
    await vi.advanceTimersByTimeAsync(10999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([]);
    expect(String(errors[0])).toContain('connection timed out');
  });

  it('cuts a longer value into 20-byte writes, as the phone adapters do', async () => {
    const ble = new VirtualCooktopBle();
    const { address } = ble.cooktop;
    await connected(ble, address);
    const assembler = new FrameAssembler();
    const answers: string[] = [];
    await ble.subscribe(address, SERVICE, ANSWERS, (value) => {
      for (const e of assembler.push(value))
        if (e.kind === 'message') answers.push(bytesText(e.bytes));
    });
    // The two full frames of a 36-byte command, written as a single value.
    const frames = encodeFrames(asciiBytes('{"m":"sis","a":{"s":1,"pad":"xxxx"}}'));
    const joined = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    // The accumulator is the write offset: the first frame lands at 0 and returns 20, the second
    // lands at 20 and returns 40.
    frames.reduce((at, f) => (joined.set(f, at), at + f.length), 0);
    // 36 bytes of text plus 2 bytes of overhead in each frame make 40, so the 20-byte cuts fall
    // exactly on the frame boundary.
    expect(joined.length).toBe(40);
    await ble.write(address, SERVICE, COMMANDS, joined);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([expect.stringContaining('"m":"sis"')]);
  });
});
