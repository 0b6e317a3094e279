/*
 * Tests the link service against a fake Bluetooth radio in simulated time, from connecting and
 * disconnecting through the request queue to status polling and firmware blocks. Commands leave in
 * frames on abf1 and their answers return on abf2, while firmware blocks go to abf3 and are
 * acknowledged on abf4. A typical test links up, scripts the cooktop's answers, moves the clock
 * and compares the writes, results and events that were recorded. Status requests share the queue
 * with ordinary commands, so many tests are about which of them goes out next and what becomes of
 * waiting requests when the link is lost.
 */
import {
  ANSWER_DELAY_MS,
  answerCommands,
  answerFrames,
  cooktopServices,
  FakeBluetoothLe,
  latin1,
} from '../../testing/fake-bluetooth-le';
import {
  connectLink,
  cooktopRecord,
  flush,
  muteLinkLog,
  setupLink,
} from '../../testing/link-testing';
import { CommService } from './comm.service';

const crsg = { m: 'crsg', a: {} };
/**
 * Only the id varies, which lets a test tell successive answers apart and check their order.
 */
const status = (id: number) => ({
  m: 'crsg',
  r: { id, T: 20, t: 0, w: 0, pc: 0, end: 0, rc: 0, hp: 1 },
});

/** The command texts the cooktop received, in order. */
function sentCommands(radio: FakeBluetoothLe): string[] {
  const texts: string[] = [];
  // Collects the text frames of the message being read; it is emptied at index 0, so leftovers of
  // an incomplete message do not leak into the next one.
  let parts: string[] = [];
  for (const frame of radio.writesTo('abf1')) {
    const [count, index] = frame;
    // The first byte is the number of text frames and the second the frame's index. A message of
    // two text frames is written as [2,0], [2,1], [2,2]; the last has an index equal to the count
    // and carries no command text, so it is skipped.
    if (index >= count) continue;
    if (index === 0) parts = [];
    parts[index] = latin1(frame.subarray(2));
    // A command counts as sent with its last text frame, at index 1 in the example of two, whether
    // or not the closing frame follows.
    if (index === count - 1) texts.push(parts.join(''));
  }
  return texts;
}

/** A cooktop that answers every status request with step 1 and every other command empty. */
const statusCooktop = (radio: FakeBluetoothLe) =>
  answerCommands(radio, (c) => (c.m === 'crsg' ? status(1) : { m: c.m, r: {} }));

/** One answer round of the test cooktop. */
const tick = (rounds = 1) => vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS * rounds);

/**
 * The promise does not reject for a lost request: failures arrive through the same callback as an
 * object with error and value. The command is queued before this function returns, so consecutive
 * calls keep their order.
 */
function request(comm: CommService, command: { m: string; a: Record<string, unknown> }) {
  return new Promise<unknown>((resolve) => comm.enqueueDataToSend(command, resolve));
}

describe('CommService link', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('connect timing', () => {
    it('connects after the 1,000 ms delay, prepares the link in order and completes', async () => {
      const { radio, comm } = setupLink();
      const done = comm.connectToCooktop(cooktopRecord('AA'));
      await vi.advanceTimersByTimeAsync(999);
      expect(radio.connections).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // The service has its own limit of 12,000 ms; a shorter one at the radio could end the
      // attempt before that.
      expect(radio.lastConnection.timeoutMs).toBeGreaterThanOrEqual(12_000);
      // The scan calls that accompany a connect are filtered out, leaving the steps whose order
      // matters: connect, discover the services, then subscribe to the answers and the
      // acknowledgements.
      expect(radio.calls.filter((c) => !c.startsWith('startScan') && c !== 'stopScan')).toEqual([
        'connect:AA',
        'discover:AA',
        'subscribe:abf2',
        'subscribe:abf4',
      ]);
      expect(comm.isConnected()).toBe(true);
      expect(comm.scanning).toBe(false);
    });

    it('times out at 12,000 ms without a status and raises the event 2,000 ms later', async () => {
      const { radio, comm } = setupLink();
      radio.autoConnect = false;
      const events = vi.fn();
      comm.notifyDisconnection(events);
      const done = comm.connectToCooktop(cooktopRecord());
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // while nobody handles it, and the test run would report an unhandled rejection.
      const failure = expect(done).rejects.toThrow('timeout waiting for connection to complete');
      // The limit counts from the call, so it includes the 1,000 ms delay before the radio is
      // asked to connect.
      await vi.advanceTimersByTimeAsync(12_000);
      await failure;
      await vi.advanceTimersByTimeAsync(1_999);
      expect(events).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toHaveBeenCalledExactlyOnceWith(false);
    });

    it('fails at once on a radio error, the event still coming 14,000 ms after the start', async () => {
      const { radio, comm } = setupLink();
      radio.autoConnect = false;
      const events = vi.fn();
      comm.notifyDisconnection(events);
      const done = comm.connectToCooktop(cooktopRecord());
      const failure = expect(done).rejects.toThrow('the radio could not connect');
      // The radio has no connection to fail until the initial delay has passed.
      await vi.advanceTimersByTimeAsync(1_000);
      radio.lastConnection.fail();
      await failure;
      // 1,000 + 12,999 = 13,999 ms after the start, one millisecond short of the event. An early
      // radio error brings the rejection forward but leaves the event where a timeout would have
      // put it, at 12,000 + 2,000 ms.
      await vi.advanceTimersByTimeAsync(12_999);
      expect(events).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toHaveBeenCalledOnce();
    });

    it('keeps a superseded attempt’s timers from touching the next attempt', async () => {
      const { radio, comm } = setupLink();
      radio.autoConnect = false;
      const events = vi.fn();
      comm.notifyDisconnection(events);
      const first = comm.connectToCooktop(cooktopRecord(), 12_000);
      const superseded = expect(first).rejects.toThrow('superseded');
      await vi.advanceTimersByTimeAsync(3_000);
      // Passing null means the last cooktop chosen, here the one from the first attempt. The
      // second attempt starts at 3,000 ms, so its own limit ends at 15,000 ms.
      const second = comm.connectToCooktop(null, 12_000);
      await superseded;
      // Brings the clock to 12,500 ms, past the first attempt's limit of 12,000 ms but within the
      // second's. If the old timer were still alive, it would have ended the new attempt by now.
      await vi.advanceTimersByTimeAsync(9_500);
      radio.lastConnection.connected();
      await second;
      // Runs on to 22,500 ms, beyond the time of the first attempt's event and the second
      // attempt's limit, so any timer left behind would show as an event or a disconnect.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(comm.isConnected()).toBe(true);
      expect(events).not.toHaveBeenCalled();
      expect(radio.calls.filter((c) => c.startsWith('disconnect'))).toEqual([]);
    });

    it('fails without a last cooktop and touches nothing', async () => {
      const { radio, comm } = setupLink();
      await expect(comm.connectToCooktop(null)).rejects.toThrow('no last cooktop available');
      // The refusal comes before the radio is used at all, not even for a scan.
      expect(radio.calls).toEqual([]);
    });

    it('reconnects a connected link without a disconnection event', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const events = vi.fn();
      comm.notifyDisconnection(events);
      const again = comm.connectToCooktop(null);
      await vi.advanceTimersByTimeAsync(2_000);
      await again;
      // A disconnection event would come 2,000 ms after a loss, so this wait would reveal one
      // raised for the replaced link.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(events).not.toHaveBeenCalled();
      expect(radio.connections).toHaveLength(2);
      expect(comm.isConnected()).toBe(true);
    });

    it('refuses a device that lacks the cooktop characteristics, writing nothing', async () => {
      const { radio, comm } = setupLink();
      // The service itself is present and only its characteristics are missing, so finding the
      // service is not enough to accept a device.
      radio.services = [{ ...cooktopServices()[0], characteristics: [] }];
      const events = vi.fn();
      comm.notifyDisconnection(events);
      const done = comm.connectToCooktop(cooktopRecord());
      const failure = expect(done).rejects.toThrow('does not offer the cooktop service');
      await vi.advanceTimersByTimeAsync(1_000);
      await failure;
      expect(comm.isConnected()).toBe(false);
      expect(radio.calls.some((c) => c.startsWith('subscribe'))).toBe(false);
      // Here the event follows 2,000 ms after the failure, at 3,000 ms in all, unlike a radio
      // error during connecting, whose event waits until 14,000 ms.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(events).toHaveBeenCalledOnce();
    });

    it('treats a failed discovery like a missing service', async () => {
      const { radio, comm } = setupLink();
      radio.services = new Error('GATT error');
      const done = comm.connectToCooktop(cooktopRecord());
      // The message is left open, since only the rejection matters here.
      const failure = expect(done).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(1_000);
      await failure;
    });

    it('reports a link dropped later with the event 2,000 ms after the drop', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const events = vi.fn();
      comm.notifyDisconnection(events);
      radio.lastConnection.drop();
      await flush();
      expect(comm.isConnected()).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(events).toHaveBeenCalledOnce();
    });
  });

  describe('disconnect', () => {
    it('lowers the flags at once, disconnects the radio 500 ms later and closes 500 ms after', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm, cooktopRecord('AA'));
      const done = comm.disconnect();
      // Read without awaiting anything: callers must see the link as down as soon as disconnect
      // has been called, although the radio is still connected for another 500 ms.
      expect(comm.isConnected()).toBe(false);
      await vi.advanceTimersByTimeAsync(499);
      expect(radio.calls).not.toContain('disconnect:AA');
      await vi.advanceTimersByTimeAsync(1);
      expect(radio.calls).toContain('disconnect:AA');
      expect(radio.calls).not.toContain('close:AA');
      await vi.advanceTimersByTimeAsync(500);
      await done;
      // The close has to be the last radio call, 1,000 ms after the start and 500 ms after the
      // disconnect.
      expect(radio.calls.at(-1)).toBe('close:AA');
    });

    it('sends the event to the stream current when it fires, not to a closed one', async () => {
      const { comm } = setupLink();
      await connectLink(comm);
      const closedEarly = vi.fn();
      // The stream is closed before the link goes down, so the event that falls due later has no
      // receiver.
      comm.notifyDisconnection(closedEarly).close();
      void comm.disconnect();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(closedEarly).not.toHaveBeenCalled();

      const atCall = vi.fn();
      const later = vi.fn();
      comm.notifyDisconnection(atCall);
      void comm.disconnect();
      await vi.advanceTimersByTimeAsync(1_000);
      // Registered 1,000 ms after the disconnect, halfway to the event. The receiver is looked up
      // when the event fires, so the newer stream gets it and the one present at the call gets
      // nothing.
      comm.notifyDisconnection(later);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(atCall).not.toHaveBeenCalled();
      expect(later).toHaveBeenCalledOnce();
    });

    it('with no cooktop ever chosen only lowers the flags', async () => {
      const { radio, comm } = setupLink();
      await comm.disconnect(false);
      // There is no address to disconnect or close, so the radio must not be called.
      expect(radio.calls).toEqual([]);
    });

    it('ends a pending attempt, so it cannot link up afterwards', async () => {
      const { radio, comm } = setupLink();
      radio.autoConnect = false;
      const done = comm.connectToCooktop(cooktopRecord());
      const failure = expect(done).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(1_000);
      void comm.disconnect(false);
      await failure;
      // The radio reports success after the attempt was ended. That late report must be ignored,
      // or the link would come up after the user's disconnect.
      radio.lastConnection.connected();
      await flush();
      expect(comm.isConnected()).toBe(false);
    });
  });

  describe('frames on the wire', () => {
    it('writes each message’s frames to ABF1 of ABF0, never interleaving two messages', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      // Neither send is awaited, so the second message is handed over while the first is still
      // being written.
      void comm.sendDataToCooktop('{"m":"crsg","a":{}}');
      void comm.sendDataToCooktop('{"m":"sis","a":{"i":"1"}}');
      await flush();
      const frames = radio.writes.filter((w) => w.characteristic.startsWith('0000abf1'));
      expect(frames.every((w) => w.service.startsWith('0000abf0'))).toBe(true);
      // The first two bytes are the count and the index, so each message must run through 0, 1, 2
      // before the next starts. Interleaved writes would show two frames of index 0 in a row.
      expect(frames.map((w) => Array.from(w.value.slice(0, 2)))).toEqual([
        [2, 0],
        [2, 1],
        [2, 2],
        [2, 0],
        [2, 1],
        [2, 2],
      ]);
    });

    it('writes the next frames after a failed frame write', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      let calls = 0;
      // The original method is kept, bound to the radio, before the spy replaces it; calling
      // radio.write inside the mock would lead back into the mock.
      const write = radio.write.bind(radio);
      vi.spyOn(radio, 'write').mockImplementation((...args) => {
        calls++;
        return calls === 1 ? Promise.reject(new Error('busy')) : write(...args);
      });
      await comm.sendDataToCooktop('{"m":"crsg","a":{}}');
      // Of the message's three frames the first was refused and is not written again, so two are
      // recorded. The send itself still resolves.
      expect(radio.writesTo('abf1')).toHaveLength(2);
    });
  });

  describe('queue on the link', () => {
    it('drops waiting requests with "dropped" when a new cooktop is chosen and stops polling', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      // A cooktop that stays silent keeps the first request in flight and the second waiting
      // behind it, so both are open when the cooktop changes.
      answerCommands(radio, () => null);
      const waiting = [request(comm, crsg), request(comm, { m: 'sis', a: {} })];
      comm.startRecipeStatusPolling(crsg, vi.fn());
      // A record with another address marks a new cooktop. Requests meant for the old one must not
      // reach it, whereas a reconnect with null keeps them.
      await connectLink(comm, cooktopRecord('BB'));
      expect(await Promise.all(waiting)).toEqual([
        { error: 'dropped', value: '' },
        { error: 'dropped', value: '' },
      ]);
      await vi.advanceTimersByTimeAsync(100);
      // Only the request in flight before the switch ever went out: no polling afterwards.
      expect(sentCommands(radio)).toEqual(['{"m":"crsg","a":{}}']);
    });

    it('keeps the queue on a reconnect and sends the head again once linked', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      answerCommands(radio, () => null);
      const answer = request(comm, { m: 'auth', a: { i: '1' } });
      await flush();
      radio.lastConnection.drop();
      // The disconnection event, then guided cooking's quiet 7 s reconnect.
      await vi.advanceTimersByTimeAsync(9_000);
      // The 9,000 ms exceed the usual answer time of 5,000 ms, but the request neither times out
      // nor is written again while the link is down.
      expect(sentCommands(radio)).toHaveLength(1);

      answerCommands(radio, (c) => ({ m: c.m, r: { s: 200 } }));
      await connectLink(comm, null);
      await tick();
      expect(await answer).toEqual({ m: 'auth', r: { s: 200 } });
      // The same command appears twice: once before the drop, unanswered, and once after the
      // reconnect. The caller sees a single answer, the one to the second write.
      expect(sentCommands(radio)).toEqual([
        '{"m":"auth","a":{"i":"1"}}',
        '{"m":"auth","a":{"i":"1"}}',
      ]);
    });

    it('gives the waiting requests up with "disconnected" when no reconnect comes within 15 s', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      answerCommands(radio, () => null);
      const settled = vi.fn();
      void request(comm, { m: 'sis', a: {} }).then(settled);
      void request(comm, crsg).then(settled);
      await flush();
      radio.lastConnection.drop();
      // The limit is shared by the whole queue: the request in flight and the one behind it are
      // given up together, in queue order, 15,000 ms after the drop.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled.mock.calls).toEqual([
        [{ error: 'disconnected', value: '' }],
        [{ error: 'disconnected', value: '' }],
      ]);
    });

    it('settles an unanswered request with "timeout" while linked and goes on', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      // Returning null leaves a command unanswered, here only the first one, so the second shows
      // that the queue moves on after the timeout.
      answerCommands(radio, (c) => (c.m === 'auth' ? null : { m: c.m, r: {} }));
      const lost = request(comm, { m: 'auth', a: {} });
      const next = request(comm, { m: 'sis', a: {} });
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await lost).toEqual({ error: 'timeout', value: '' });
      await tick();
      expect(await next).toEqual({ m: 'sis', r: {} });
    });

    it('gives the firmware commands a longer answer time', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      answerCommands(radio, () => null);
      const settled = vi.fn();
      void request(comm, { m: 'OTAs', a: { len: 1, blk: 900 } }).then(settled);
      // Ordinary commands are given up after 5,000 ms, while this one has 30,000 ms. Under the
      // usual limit it would have settled long before this point.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith({ error: 'timeout', value: '' });
    });

    it('starts every connect with a clean reassembly', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const first = answerFrames(JSON.stringify(status(1)));
      // Leaves a half-received answer behind when the link is set up again.
      radio.notify('abf2', first[0]);
      await connectLink(comm, null);
      answerCommands(radio, () => null);
      const answer = request(comm, crsg);
      await flush();
      // The remaining frames alone must not make an answer. If the first frame had survived the
      // reconnect, the pieces would join into a complete status and the request would succeed
      // instead of reporting a missing frame.
      for (const frame of first.slice(1)) radio.notify('abf2', frame);
      expect(await answer).toEqual({
        error: expect.stringContaining('missing'),
        value: expect.any(String),
      });
    });
  });

  describe('status polling', () => {
    it('polls back to back, one request after each answer', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      let id = 0;
      const cooktop = answerCommands(radio, () => status(++id));
      const answers: unknown[] = [];
      comm.startRecipeStatusPolling(crsg, (a) => answers.push(a));
      await tick(3);
      expect(answers).toEqual([status(1), status(2), status(3)]);
      // Three rounds bring three answers, and the fourth request has already gone out right after
      // the third answer, so there is one command more than there are answers.
      expect(cooktop.commands).toHaveLength(4);
      comm.stopRecipeStatusPolling();
    });

    it('refuses a second loop and queues nothing for it', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      answerCommands(radio, () => null);
      expect(comm.startRecipeStatusPolling(crsg, vi.fn())).not.toBeNull();
      // The null return tells the caller that a loop is already running. The refused loop's
      // command must not be queued either, which the list of sent commands confirms.
      expect(comm.startRecipeStatusPolling({ m: 'auth', a: {} }, vi.fn())).toBeNull();
      await tick();
      expect(sentCommands(radio)).toEqual(['{"m":"crsg","a":{}}']);
    });

    it('delivers the answer in flight after a stop and sends no more; continue resumes the same stream', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      let id = 0;
      const cooktop = answerCommands(radio, () => status(++id));
      const answers: unknown[] = [];
      comm.startRecipeStatusPolling(crsg, (a) => answers.push(a));
      // Lets the first status request go out, so the stop below comes while its answer is still on
      // the way.
      await flush();
      comm.stopRecipeStatusPolling();
      await tick(5);
      expect(answers).toEqual([status(1)]);
      expect(cooktop.commands).toHaveLength(1);

      // Resuming needs no new callback: the service remembers the command and its taker, and the
      // second status lands in the same list.
      expect(comm.continueRecipeStatusPolling()).toBe(true);
      await tick();
      expect(answers).toEqual([status(1), status(2)]);
      comm.stopRecipeStatusPolling();
    });

    it('sends commands queued during a status request after its answer, before the next status request', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const cooktop = statusCooktop(radio);
      comm.startRecipeStatusPolling(crsg, vi.fn());
      // The status request is on its way before the two commands are queued, so they have to wait
      // for its answer.
      await flush();
      void request(comm, { m: 'css', a: {} });
      void request(comm, { m: 'sis', a: {} });
      // The three rounds answer the status request and both commands, after which the next status
      // request goes out. Its place at the end shows that polling queues behind waiting commands.
      await tick(3);
      comm.stopRecipeStatusPolling();
      expect(cooktop.commands.map((c) => c.m)).toEqual(['crsg', 'css', 'sis', 'crsg']);
    });

    it('goes on with a command that the status taker queues, then polls again', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const cooktop = statusCooktop(radio);
      let queued = false;
      comm.startRecipeStatusPolling(crsg, () => {
        // Without this guard every status would queue another command. With it, the second round
        // is taken by the command and the third by a status request again.
        if (queued) return;
        queued = true;
        void request(comm, { m: 'css', a: {} });
      });
      await tick(3);
      comm.stopRecipeStatusPolling();
      expect(cooktop.commands.map((c) => c.m)).toEqual(['crsg', 'css', 'crsg', 'crsg']);
    });

    it('writes once a command that the status taker queues just after stopping', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const cooktop = statusCooktop(radio);
      const done = vi.fn();
      // Stopping and queueing both happen inside the callback, while the service is still dealing
      // with the answer. The new command must be started once there, not once by the callback and
      // again when the queue moves on.
      comm.startRecipeStatusPolling(crsg, () => {
        comm.stopRecipeStatusPolling();
        void request(comm, { m: 'wis', a: { c: 'u' } }).then(done);
      });
      // Five rounds leave time for a repeated write or a stray status request to appear.
      await tick(5);
      expect(cooktop.commands.map((c) => c.m)).toEqual(['crsg', 'wis']);
      expect(done).toHaveBeenCalledOnce();
    });

    it('keeps polling through an answer that never comes', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      let n = 0;
      // Only the first request stays unanswered; the next gets a status numbered 2.
      answerCommands(radio, () => (++n === 1 ? null : status(n)));
      const answers: unknown[] = [];
      comm.startRecipeStatusPolling(crsg, (a) => answers.push(a));
      await vi.advanceTimersByTimeAsync(5_000);
      await tick();
      comm.stopRecipeStatusPolling();
      // The timeout is handed to the status taker like an answer, so a taker has to expect an
      // error object, and the loop then continues by itself.
      expect(answers).toEqual([{ error: 'timeout', value: '' }, status(2)]);
    });

    it('is switched off by a disconnect and remembered for a later continue', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      const cooktop = answerCommands(radio, () => status(1));
      comm.startRecipeStatusPolling(crsg, vi.fn());
      await tick(2);
      void comm.disconnect(false);
      // Read straight after the disconnect call, so a request sent at any later moment would raise
      // the count.
      const before = cooktop.commands.length;
      await tick(5);
      expect(cooktop.commands).toHaveLength(before);
      // The return value says that there is a remembered loop to resume, even though the link is
      // down at this point.
      expect(comm.continueRecipeStatusPolling()).toBe(true);
      comm.stopRecipeStatusPolling();
    });
  });

  describe('firmware blocks', () => {
    it('takes an acknowledgement that overtakes the block’s write', async () => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      // The acknowledgement is raised from inside the write, before the write's promise has
      // settled. The service must therefore be ready for it before it writes, or the block would
      // wait until its timeout.
      radio.onWrite = (w) => {
        if (w.characteristic.startsWith('0000abf3')) radio.notify('abf4', '{"s":0}');
      };
      expect(await comm.sendFwToCooktop(new Uint8Array(900))).toEqual({ s: 0 });
      expect(radio.writesTo('abf3')).toHaveLength(1);
      // The block goes out whole in one write of 900 bytes, without the count and index bytes that
      // commands carry.
      expect(radio.writesTo('abf3')[0].length).toBe(900);
    });

    it.each([
      ['a failed write', 'write', { s: -1, msg: expect.stringContaining('write failed') }],
      ['a text that is not JSON', 'garbage', { s: -1, msg: expect.any(String) }],
      ['an error code', '{"s":3}', { s: 3 }],
    ])('reports %s', async (_name, ack, expected) => {
      const { radio, comm } = setupLink();
      await connectLink(comm);
      // All three cases resolve instead of rejecting. A failed write and an unreadable text give
      // -1 with a message, while a code sent by the cooktop is passed on unchanged.
      if (ack === 'write') radio.writeError = new Error('GATT busy');
      else radio.onWrite = () => radio.notify('abf4', ack);
      expect(await comm.sendFwToCooktop(new Uint8Array(10))).toEqual(expected);
    });

    it('drops the link and fails the block when no acknowledgement comes within 15,000 ms', async () => {
      const { comm } = setupLink();
      await connectLink(comm);
      const events = vi.fn();
      comm.notifyDisconnection(events);
      const ack = comm.sendFwToCooktop(new Uint8Array(900));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(comm.isConnected()).toBe(true);
      // The full 15,000 ms are reached here. A missing acknowledgement settles the block with a
      // timeout result and also ends the link, so the usual disconnection event follows 2,000 ms
      // later.
      await vi.advanceTimersByTimeAsync(1);
      expect(await ack).toEqual({ s: -1, msg: 'timeout' });
      expect(comm.isConnected()).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(events).toHaveBeenCalledOnce();
    });
  });
});
