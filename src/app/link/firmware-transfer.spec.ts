/*
 * Runs whole firmware transfers against a scripted cooktop under fake timers, and compares what
 * the cooktop received with what the progress reported. A test first calls `setup`, which leaves a
 * known but disconnected cooktop, then usually `firmwareCooktop` to script the answers, then
 * `sendFirmware`. `record` gathers the progress events in a list while `finish` moves the clock
 * until the transfer ends. `firmwareCooktop` has to come after `setup`, so that its lists hold the
 * transfer's commands and blocks and nothing of the first connection.
 */
import { setupCooktop } from '../../testing/cooktop-testing';
import { answerCommands, FakeBluetoothLe } from '../../testing/fake-bluetooth-le';
import { muteLinkLog, runUntil } from '../../testing/link-testing';
import { FirmwareProgress } from './firmware-progress';

/**
 * Where the cooktop departs from accepting everything; an empty script lets a transfer run through
 * to 100.
 */
interface CooktopScript {
  /** `s` of the answers, by command; a missing entry answers {"s":0}; null withholds it. */
  answers?: Partial<Record<string, number | null>>;
  /** The acknowledgement of each block in turn; undefined acknowledges {"s":0}, null none. */
  acks?: (string | null | undefined)[];
  /** Called after each block's write, before its acknowledgement. */
  onBlock?: (index: number) => void;
}

/** A cooktop that answers the firmware commands and acknowledges the blocks. */
function firmwareCooktop(radio: FakeBluetoothLe, script: CooktopScript = {}) {
  // "auth" gets 200 whatever number the script holds for it, because the transfer doesn't examine
  // that answer; only null has an effect there, by withholding it.
  const side = answerCommands(radio, (c) => {
    const s = script.answers?.[c.m];
    if (s === null) return null;
    return c.m === 'auth' ? { m: 'auth', r: { s: 200 } } : { m: c.m, r: { s: s ?? 0 } };
  });
  const blocks: Uint8Array[] = [];
  // The handler that `answerCommands` installed is kept and called first; replacing it outright
  // would leave the commands unanswered.
  const write = radio.onWrite!;
  radio.onWrite = (w) => {
    write(w);
    if (!w.characteristic.startsWith('0000abf3')) return;
    // `push` returns the new length, so the first block has index 0, the same index that `acks`
    // and `onBlock` use.
    const index = blocks.push(w.value) - 1;
    script.onBlock?.(index);
    const ack = script.acks?.[index];
    // Null and undefined differ here: null sends nothing, while undefined, also read past the end
    // of `acks`, becomes {"s":0}. The 10 ms put the acknowledgement after the write handler has
    // returned.
    if (ack !== null) setTimeout(() => radio.notify('abf4', ack ?? '{"s":0}'), 10);
  };
  return { commands: side.commands, blocks };
}

/**
 * Returns the live array, which keeps growing while the clock runs, so it is compared only after
 * `finish`. Percentages stay numbers and a failure becomes text such as "error 3", which lets one
 * list show the order of both.
 */
function record(progress: FirmwareProgress) {
  const events: (number | string)[] = [];
  progress.listen({
    next: (p) => events.push(p),
    error: (code) => events.push(`error ${code}`),
    complete: () => events.push('complete'),
  });
  return events;
}

/**
 * Bytes run 3, 10, 17 and so on, and repeat after 256. As 900 is no multiple of 256, a swapped or
 * repeated 900-byte block changes the joined result.
 */
const image = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

async function setup(platform: 'ios' | 'android' = 'ios') {
  // The stored id comes back as `i` in the transfer's "auth".
  const env = setupCooktop({ stored: { deviceid: 'ab' }, platform });
  const { cooktop } = env;
  // The transfer reconnects to the cooktop last given to the link.
  const first = cooktop.connect({ status: 'scanResult', address: 'AA', name: 'CookVimo-1' });
  // The connection waits on fake timers, so a plain await would hang; `runUntil` moves the clock
  // meanwhile.
  await runUntil(first);
  await runUntil(cooktop.disconnect());
  await vi.advanceTimersByTimeAsync(2_000);
  return env;
}

/** Runs the clock until the transfer ends. */
async function finish(progress: FirmwareProgress, limitMs = 60_000) {
  // Reaching the limit doesn't throw; a transfer that hangs shows up in the event list compared
  // afterwards. The 60 s leave room for the 15 s acknowledgement limit and the 5 s final pause.
  for (let t = 0; !progress.isEnded && t < limitMs; t += 100)
    await vi.advanceTimersByTimeAsync(100);
}

describe('firmware transfer', () => {
  beforeEach(() => {
    // Fake time has to be in place before `setup` runs, since the waits in it are stepped through
    // by hand.
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  it('writes 2,000 bytes as 900, 900 and 200, reports 0, 45, 90 and 100 5 s after "OTAf"', async () => {
    const { cooktop, radio, comm } = await setup();
    const side = firmwareCooktop(radio);
    const source = image(2000);
    const progress = cooktop.sendFirmware(source);
    const events = record(progress);
    await finish(progress);
    expect(side.blocks.map((b) => b.length)).toEqual([900, 900, 200]);
    // Lengths alone would not reveal blocks in the wrong order, so the joined bytes are compared
    // too.
    expect(new Uint8Array(side.blocks.flatMap((b) => [...b]))).toEqual(source);
    expect(side.commands.map((c) => c.m)).toEqual(['auth', 'OTAs', 'OTAf']);
    expect(side.commands[0].a).toEqual({ i: 'ab', l: 'pt', fw: 0 });
    expect(side.commands[1].a).toEqual({ len: 2000, blk: 900 });
    // A block reports the share that lay before it: 0, 900 and 1,800 of 2,000 give 0, 45 and 90.
    // The 100 comes only after the accepted "OTAf" and the final pause.
    expect(events).toEqual([0, 45, 90, 100, 'complete']);
    expect(comm.isConnected()).toBe(false);
  });

  it('puts 100 on the stream exactly 5,000 ms after the "OTAf" answer', async () => {
    const { cooktop, radio } = await setup();
    firmwareCooktop(radio);
    let finishAnsweredAt = 0;
    // Bound before the spy replaces the method, so the spy can pass each notification on without
    // calling itself.
    const notify = radio.notify.bind(radio);
    vi.spyOn(radio, 'notify').mockImplementation((characteristic, value) => {
      // Text values, such as the block acknowledgements, are skipped; the "OTAf" answer is looked
      // for in the binary ones.
      if (
        typeof value !== 'string' &&
        value[1] === 0 &&
        String.fromCharCode(...value).includes('OTAf')
      ) {
        finishAnsweredAt = Date.now();
      }
      notify(characteristic, value);
    });
    const progress = cooktop.sendFirmware(image(100));
    const events: [number | string, number][] = [];
    progress.listen({
      next: (p) => events.push([p, Date.now()]),
      complete: () => events.push(['complete', Date.now()]),
    });
    await finish(progress);
    expect(events.map(([e]) => e)).toEqual([0, 100, 'complete']);
    // Zero would mean that the answer was never spotted, which would make the difference below
    // meaningless.
    expect(finishAnsweredAt).toBeGreaterThan(0);
    expect(events[1][1] - finishAnsweredAt).toBe(5_000);
  });

  it('uses 1,020-byte blocks on Android and writes no empty block for an exact multiple', async () => {
    const { cooktop, radio } = await setup('android');
    const side = firmwareCooktop(radio);
    const progress = cooktop.sendFirmware(image(2040));
    await finish(progress);
    // The offsets are 0 and 1,020; the next one, 2,040, equals the length and ends the loop.
    expect(side.blocks.map((b) => b.length)).toEqual([1020, 1020]);
    expect(side.commands[1].a).toEqual({ len: 2040, blk: 1020 });
  });

  it('takes an acknowledgement that arrives before the block’s write has completed', async () => {
    const { cooktop, radio } = await setup();
    // The script stays silent for both blocks, as the spy below acknowledges them itself.
    const side = firmwareCooktop(radio, { acks: [null, null] });
    side.blocks.length = 0;
    const write = radio.write.bind(radio);
    vi.spyOn(radio, 'write').mockImplementation(async (...args) => {
      await write(...args);
      // The acknowledgement arrives while the caller still waits 50 ms for `write` to resolve. A
      // sender that began to listen only after the write would miss it and time out.
      if (args[2].startsWith('0000abf3')) radio.notify('abf4', '{"s":0}');
      await new Promise((r) => setTimeout(r, 50));
    });
    const progress = cooktop.sendFirmware(image(1800));
    const events = record(progress);
    await finish(progress);
    expect(events).toEqual([0, 50, 100, 'complete']);
  });

  // Columns: name, script, expected events, commands sent and blocks written. The block whose
  // acknowledgement reports an error counts as written but adds no percentage, so the second case
  // has two blocks and only the 0.
  it.each<[string, CooktopScript, (number | string)[], string[], number]>([
    ['a refused "OTAs"', { answers: { OTAs: 1 } }, ['error 1'], ['auth', 'OTAs'], 0],
    [
      'an acknowledgement with an error',
      { acks: [undefined, '{"s":3}'] },
      [0, 'error 3'],
      ['auth', 'OTAs'],
      2,
    ],
    ['an acknowledgement that is not JSON', { acks: ['nope'] }, ['error -1'], ['auth', 'OTAs'], 1],
    [
      'a refused "OTAf"',
      { answers: { OTAf: 7 } },
      [0, 45, 90, 'error 7'],
      ['auth', 'OTAs', 'OTAf'],
      3,
    ],
  ])('fails on %s', async (_name, script, expected, commands, blocks) => {
    const { cooktop, radio } = await setup();
    const side = firmwareCooktop(radio, script);
    const progress = cooktop.sendFirmware(image(2000));
    const events = record(progress);
    await finish(progress);
    // Comparing the whole list also proves that no "complete" follows an error.
    expect(events).toEqual(expected);
    expect(side.commands.map((c) => c.m)).toEqual(commands);
    expect(side.blocks).toHaveLength(blocks);
  });

  it('fails with -1 when the connection cannot be made', async () => {
    const { cooktop, radio } = await setup();
    // The radio no longer connects by itself, so `connect` rejects before anything is sent.
    radio.autoConnect = false;
    const progress = cooktop.sendFirmware(image(2000));
    const events = record(progress);
    await finish(progress);
    expect(events).toEqual(['error -1']);
  });

  it('fails with -1 and drops the link when no acknowledgement comes for 15,000 ms', async () => {
    const { cooktop, radio, comm } = await setup();
    // Not even 0 is expected below, because a block's percentage is reported only once it is
    // acknowledged.
    firmwareCooktop(radio, { acks: [null] });
    const disconnections = vi.fn();
    cooktop.notifyDisconnection(disconnections);
    const progress = cooktop.sendFirmware(image(2000));
    const events = record(progress);
    await finish(progress);
    expect(events).toEqual(['error -1']);
    expect(comm.isConnected()).toBe(false);
    // Extra time in which a second disconnection notice would show up.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(disconnections).toHaveBeenCalledOnce();
  });

  it('fails with -1 instead of waiting forever for an "OTAs" answer', async () => {
    const { cooktop, radio } = await setup();
    firmwareCooktop(radio, { answers: { OTAs: null } });
    const progress = cooktop.sendFirmware(image(2000));
    const events = record(progress);
    await finish(progress);
    expect(events).toEqual(['error -1']);
  });

  // The second column is the index of the block at which a cancel is made, null for none. In the
  // "OTAc" row the cancel comes with block 1, whose acknowledgement still reports 45; the transfer
  // then completes although "OTAc" stays unanswered, since that answer isn't examined.
  it.each<[string, number | null, (number | string)[]]>([
    ['auth', null, ['error -1']],
    ['OTAs', null, ['error -1']],
    ['OTAf', null, [0, 45, 90, 'error -1']],
    ['OTAc', 1, [0, 45, 'complete']],
  ])(
    'ends when the link drops while "%s" waits for its answer',
    async (command, cancelAt, expected) => {
      const { cooktop, radio } = await setup();
      const side = firmwareCooktop(radio, {
        answers: { [command]: null },
        onBlock: (i) => i === cancelAt && cooktop.stopFirmwareTransfer(),
      });
      const write = radio.onWrite!;
      radio.onWrite = (w) => {
        write(w);
        // Acts once the command under test is the last one received; the `writeError` check keeps
        // later writes from scheduling a second drop.
        if (side.commands.at(-1)?.m !== command || radio.writeError) return;
        // The link is gone: nothing more reaches the cooktop.
        radio.writeError = new Error('not connected');
        // Deferred so that the write in progress returns before the link drops.
        setTimeout(() => radio.lastConnection.drop(), 0);
      };
      const progress = cooktop.sendFirmware(image(2000));
      const events = record(progress);
      await finish(progress);
      expect(progress.isEnded).toBe(true);
      expect(events).toEqual(expected);
    },
  );

  describe('cancel', () => {
    it('after a block: that block finishes, then "OTAc", disconnect and the end without 100', async () => {
      const { cooktop, radio, comm } = await setup();
      const side = firmwareCooktop(radio, {
        onBlock: (i) => i === 1 && cooktop.stopFirmwareTransfer(),
      });
      const progress = cooktop.sendFirmware(image(2700));
      const events = record(progress);
      await finish(progress);
      expect(side.blocks).toHaveLength(2);
      // The second of three blocks is acknowledged after the cancel and still counts: 900 of 2,700
      // is 33.3, cut to 33.
      expect(events).toEqual([0, 33, 'complete']);
      expect(side.commands.map((c) => c.m)).toEqual(['auth', 'OTAs', 'OTAc']);
      expect(comm.isConnected()).toBe(false);
    });

    // At 500 ms no command has gone out; at 1,005 ms "auth" has, but "OTAs" has not. The cooktop
    // knows of no image yet, so no "OTAc" is expected in either case.
    it.each([
      ['while connecting', 500, []],
      ['after "auth" was sent', 1_005, ['auth']],
    ])('%s: ends without announcing the image', async (_name, at, sent) => {
      const { cooktop, radio } = await setup();
      const side = firmwareCooktop(radio);
      const progress = cooktop.sendFirmware(image(2000));
      const events = record(progress);
      await vi.advanceTimersByTimeAsync(at);
      cooktop.stopFirmwareTransfer();
      await finish(progress);
      expect(events).toEqual(['complete']);
      expect(side.commands.map((c) => c.m)).toEqual(sent);
      expect(side.blocks).toHaveLength(0);
    });

    it('is forgotten by a disconnect: nothing of the cancelled transfer goes out on a later link', async () => {
      const { cooktop, radio } = await setup();
      const side = firmwareCooktop(radio, {
        acks: [null],
        // Cancel and disconnect happen in the same callback with the acknowledgement withheld, so
        // the transfer is caught waiting for its block.
        onBlock: () => {
          cooktop.stopFirmwareTransfer();
          void cooktop.disconnect();
        },
      });
      const progress = cooktop.sendFirmware(image(2000));
      const events = record(progress);
      // Steps of 5 ms stop the clock soon after the first block is written.
      for (let t = 0; side.blocks.length === 0 && t < 5_000; t += 5) {
        await vi.advanceTimersByTimeAsync(5);
      }
      await vi.advanceTimersByTimeAsync(3_000);
      await runUntil(cooktop.connect(null));
      await finish(progress);
      // Gives anything left over from the cancelled transfer time to go out on the new link.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(side.commands.map((c) => c.m)).toEqual(['auth', 'OTAs']);
      expect(side.blocks).toHaveLength(1);
      // The code itself is left open; what counts is a single failure and no "complete".
      expect(events).toEqual([expect.stringMatching(/^error/)]);
    });

    it('while "OTAs" waits for its answer: no block is written, "OTAc" ends it', async () => {
      const { cooktop, radio } = await setup();
      const side = firmwareCooktop(radio);
      const progress = cooktop.sendFirmware(image(2000));
      const events = record(progress);
      // Stops between the sending of "OTAs" and its answer; a coarser step could run past the
      // answer and into the blocks.
      for (let t = 0; !side.commands.some((c) => c.m === 'OTAs') && t < 5_000; t += 5) {
        await vi.advanceTimersByTimeAsync(5);
      }
      cooktop.stopFirmwareTransfer();
      await finish(progress);
      expect(side.blocks).toHaveLength(0);
      expect(events).toEqual(['complete']);
      expect(side.commands.map((c) => c.m)).toEqual(['auth', 'OTAs', 'OTAc']);
    });

    it('does nothing when no transfer runs, and nothing of it reaches a later transfer', async () => {
      const { cooktop, radio } = await setup();
      cooktop.stopFirmwareTransfer();
      firmwareCooktop(radio);
      const progress = cooktop.sendFirmware(image(1000));
      const events = record(progress);
      await finish(progress);
      // The early cancel left no trace: blocks of 900 and 100 bytes report 0 and 90, and the
      // transfer runs to 100.
      expect(events).toEqual([0, 90, 100, 'complete']);
    });
  });

  it('replays what happened to a taker that listens late', async () => {
    const { cooktop, radio } = await setup();
    firmwareCooktop(radio);
    const progress = cooktop.sendFirmware(image(2000));
    await finish(progress);
    // `listen` replays the history before it returns, so the list is complete without moving the
    // clock.
    expect(record(progress)).toEqual([0, 45, 90, 100, 'complete']);
  });
});
