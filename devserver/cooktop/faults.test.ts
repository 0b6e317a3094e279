/*
 * Arms fault switches on a cooktop and checks what the phone then sees: lost links, refused
 * connects, late, missing or damaged answers, and failed firmware steps. Most tests connect first
 * and arm afterwards through parseFault, so the fault meets the commands under test and not the
 * connecting. They then read the phone's raw frames, answers or acknowledgements, and several send
 * one more command to show that the fault is used up and the link still works.
 */
import { VirtualCentral } from './central';
import { systemClock } from './clock';
import { parseFault, type FaultKind } from './faults';
import { asciiBytes, bytesText, encodeFrames } from './framing';
import { settle, testFleet, TestPhone } from './test-phone';

const PHONE = 'fa17';

async function phoneWith(kind: FaultKind, params: Record<string, unknown> = {}) {
  const phone = await TestPhone.connect(testFleet([{ knownPhones: [PHONE] }]));
  phone.cooktop.faults.arm(parseFault(kind, params));
  return phone;
}

describe('fault switches', () => {
  it('drops the link now, or when a given command arrives (unanswered)', async () => {
    const phone = await phoneWith('drop-link', { command: 'css' });
    await phone.command('crsg');
    expect(phone.drops).toBe(0);
    // The link is gone before the empty trailing frame can be written.
    await expect(
      phone.send(JSON.stringify({ m: 'css', a: { i: PHONE, id: 1, S: 'T', T: 90 } })),
    ).rejects.toThrow('not connected');
    await settle();
    expect(phone.drops).toBe(1);
    expect(phone.answers).toHaveLength(1);
    // Logged but not run: no step reached the zone.
    expect(phone.cooktop.zone.step).toBeNull();
    expect(phone.cooktop.log.last()?.m).toBe('css');
  });

  it.each([
    ['refuse', 'connection refused'],
    ['ignore', 'connect cancelled'],
  ])('makes the next connect %s', async (mode, error) => {
    const fleet = testFleet();
    const cooktop = fleet.cooktops()[0]!;
    cooktop.faults.arm(parseFault('refuse-connects', { mode }));
    const central = new VirtualCentral(() => fleet.peripherals(), systemClock);
    // Kept as a promise of a text, because an ignored connect stays pending until cancelConnect
    // ends it below.
    const outcome = central
      .connect(cooktop.address, () => {})
      .then(
        () => 'connected',
        (e: Error) => e.message,
      );
    await settle();
    if (mode === 'ignore') central.cancelConnect(cooktop.address);
    expect(await outcome).toBe(error);
    // The switch acts once by default, so the second connect goes through.
    await expect(central.connect(cooktop.address, () => {})).resolves.toBeUndefined();
  });

  it('delays an answer and holds the answers after it, in order', async () => {
    vi.useFakeTimers();
    try {
      const phone = await phoneWith('delay-answer', { ms: 1500, command: 'sis' });
      await phone.send(JSON.stringify({ m: 'sis', a: { i: PHONE } }));
      await phone.send('{"m":"crsg","a":{}}');
      // The delay is stepped through exactly: at 1499 ms both answers are held, at 1500 ms both
      // arrive, the undelayed crsg behind sis.
      await vi.advanceTimersByTimeAsync(1499);
      expect(phone.answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(phone.answers.map((a) => JSON.parse(a).m)).toEqual(['sis', 'crsg']);
    } finally {
      // Without this, the tests that follow would wait on timers that do not move.
      vi.useRealTimers();
    }
  });

  it('withholds an answer (the command still runs)', async () => {
    const phone = await phoneWith('withhold-answer', { command: 'sis' });
    await phone.send(JSON.stringify({ m: 'sis', a: { i: PHONE } }));
    await settle();
    expect(phone.answers).toEqual([]);
    expect(phone.cooktop.beeps.count).toBe(1);
    expect(phone.cooktop.log.last()?.answer?.fate).toBe('withheld');
    expect((await phone.command('crsg')).m).toBe('crsg');
  });

  /** Answer frames as [count, index, payload length]. */
  const shape = (frames: Uint8Array[]) => frames.map((f) => [f[0], f[1], f.length - 2]);

  // The undamaged answer {"m":"sis","r":{"s":0}} has 23 bytes: 18 in frame 0, 5 in frame 1 and
  // none in the trailing frame 2, each with count 2. The rows differ from that only in what the
  // fault does.
  it.each<[string, FaultKind, Record<string, unknown>, number[][]]>([
    [
      'drops frame 1 of the answer',
      'drop-frame',
      { index: 1 },
      [
        [2, 0, 18],
        [2, 2, 0],
      ],
    ],
    [
      'duplicates frame 0',
      'duplicate-frame',
      {},
      [
        [2, 0, 18],
        [2, 0, 18],
        [2, 1, 5],
        [2, 2, 0],
      ],
    ],
    [
      'breaks the count bytes',
      'broken-frame',
      { form: 'count' },
      [
        [0, 0, 18],
        [0, 1, 5],
        [0, 2, 0],
      ],
    ],
  ])('%s', async (_name, kind, params, expected) => {
    const phone = await phoneWith(kind, params);
    await phone.send(JSON.stringify({ m: 'sis', a: { i: PHONE } }));
    await settle();
    expect(shape(phone.rawAnswerFrames)).toEqual(expected);
  });

  it('sends frames shorter than 2 bytes in place of the answer', async () => {
    const phone = await phoneWith('broken-frame', { form: 'short' });
    await phone.send(JSON.stringify({ m: 'sis', a: { i: PHONE } }));
    await settle();
    expect(phone.rawAnswerFrames.map((f) => f.length)).toEqual([1, 1, 1]);
  });

  it('answers with a text that is not JSON', async () => {
    const phone = await phoneWith('broken-frame', { form: 'json' });
    await phone.send('{"m":"crsg","a":{}}');
    await settle();
    expect(phone.answers).toHaveLength(1);
    expect(() => JSON.parse(phone.answers[0]!)).toThrow();
  });

  it('drops a frame of the next command, which then gets no answer', async () => {
    // The command's 19 bytes split 18 and 1, so frame 1 holds the closing brace, and without it
    // the message is not completed.
    const phone = await phoneWith('drop-frame', { direction: 'command', index: 1 });
    await phone.send('{"m":"crsg","a":{}}');
    await settle();
    expect(phone.answers).toEqual([]);
    expect((await phone.command('crsg')).m).toBe('crsg');
  });

  it('refuses "OTAs" with the code given', async () => {
    const phone = await phoneWith('refuse-otas', { code: 9 });
    // Needed first: without a session OTAs answers 401 and the switch is not used.
    await phone.command('auth', { i: PHONE });
    expect((await phone.command('OTAs', { len: 100, blk: 900 })).r).toEqual({ s: 9 });
    expect((await phone.command('OTAs', { len: 100, blk: 900 })).r).toEqual({ s: 0 });
  });

  it('fails the acknowledgement of a given block and ends the transfer', async () => {
    const phone = await phoneWith('fail-ack', { block: 1, code: 3 });
    await phone.command('auth', { i: PHONE });
    // 100 bytes in blocks of 40 make 40, 40 and 20. Blocks count from 0, so the second is the one
    // that fails, and the third gets no acknowledgement.
    await phone.command('OTAs', { len: 100, blk: 40 });
    await phone.writeFirmware(new Uint8Array(100));
    await settle();
    expect(phone.acks).toEqual(['{"s":0}', '{"s":3}']);
    expect(phone.cooktop.firmware.state).toBe('failed');
  });

  it('acts as many times as its count says, or until cleared with count 0', async () => {
    const phone = await phoneWith('withhold-answer', { count: 2, command: 'crsg' });
    for (let i = 0; i < 3; i++) await phone.send('{"m":"crsg","a":{}}');
    await settle();
    expect(phone.answers).toHaveLength(1);

    // Count 0 has no end: five more commands add no answer, until clear() lifts it.
    phone.cooktop.faults.arm(parseFault('withhold-answer', { count: 0 }));
    for (let i = 0; i < 5; i++) await phone.send('{"m":"crsg","a":{}}');
    await settle();
    expect(phone.answers).toHaveLength(1);
    phone.cooktop.faults.clear();
    expect((await phone.command('crsg')).m).toBe('crsg');
  });

  // Each row breaks one rule: a negative delay, an unknown form, code 0, which is the success
  // status, a command filter on a kind that takes none, a fractional count, and a command filter
  // together with direction command.
  it.each<[FaultKind, unknown]>([
    ['delay-answer', { ms: -1 }],
    ['broken-frame', { form: 'upside-down' }],
    ['refuse-otas', { code: 0 }],
    ['refuse-connects', { command: 'crsg' }],
    ['drop-frame', { count: 1.5 }],
    ['drop-frame', { direction: 'command', command: 'crsg' }],
  ])('rejects %s with %j', (kind, params) => {
    expect(() => parseFault(kind, params)).toThrow();
  });

  it('keeps a frame written before the link dropped out of the next link', async () => {
    const phone = await TestPhone.connect(testFleet([{ knownPhones: [PHONE] }]));
    // Only the first 18 of the 19 bytes are sent, so half a message is waiting when the link
    // drops. The assembler is reset with the link; otherwise these bytes could mix with the next
    // command.
    const [first] = encodeFrames(asciiBytes('{"m":"crsg","a":{}}'));
    await phone.central.write(phone.address, 'abf0', 'abf1', first!);
    await settle();
    phone.cooktop.dropLink();
    await phone.reconnect();
    expect((await phone.command('sis', { i: PHONE })).m).toBe('sis');
    expect(bytesText(asciiBytes(phone.answers.join('|')))).not.toContain('crsg');
  });
});
