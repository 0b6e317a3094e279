/*
 * Exercises the stop-and-wait request queue without a radio, using a recording link and fake time.
 * Each test builds its own queue through `setup`, enqueues commands, then plays the cooktop by
 * feeding answers to `receive` or by advancing the clock. Two clocks are told apart throughout:
 * the answer time, which runs while the link is up, and the link-down deadline, which runs while
 * it is down. A drop takes two steps, `link.up = false` and then `queue.linkDown()`, because the
 * queue asks for the state only when it needs it and must be told of the change.
 */
import { DEFAULT_LINK_SETTINGS } from './link-timing';
import { RequestQueue } from './request-queue';

/**
 * Tests count relative to this setting, but some also let a fixed 12,000 ms pass on a link that is
 * down and expect no settlement, so it has to stay above that.
 */
const LINK_DOWN_MS = DEFAULT_LINK_SETTINGS.linkDownTimeoutMs;

/** A queue over a fake link that records what went out. */
function setup() {
  const sent: string[] = [];
  // Mutable on purpose: `isUp` reads `link.up` at each call, so a test can change the state in the
  // middle of a request.
  const link = { up: true, idle: vi.fn() };
  const log = vi.fn();
  const queue = new RequestQueue(
    { send: (t) => sent.push(t), isUp: () => link.up, idle: link.idle },
    LINK_DOWN_MS,
    log,
  );
  // Goes through JSON text, as a reassembled message does, so the queue's own parsing and name
  // check run too.
  const answer = (object: unknown) => queue.receive({ text: JSON.stringify(object) });
  return { queue, sent, link, log, answer };
}

const auth = { m: 'auth', a: { i: '1f' } };
const sis = { m: 'sis', a: { i: '1f' } };
const css = { m: 'css', a: { i: '1f', S: 'm' } };

describe('RequestQueue', () => {
  // Has to come before `setup`, so that the timers the queue starts are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('order', () => {
    it('keeps one request in flight and matches answers to the head in order', () => {
      const { queue, sent, answer } = setup();
      const first = vi.fn();
      const second = vi.fn();
      queue.enqueue(auth, first, 5000);
      queue.enqueue(sis, second, 5000);
      // Only the head is out; `sis` is written once the answer to `auth` has taken that entry off
      // the queue.
      expect(sent).toEqual(['{"m":"auth","a":{"i":"1f"}}']);

      answer({ m: 'auth', r: { s: 200 } });
      expect(first).toHaveBeenCalledExactlyOnceWith({ m: 'auth', r: { s: 200 } });
      expect(sent).toHaveLength(2);
      answer({ m: 'sis', r: {} });
      expect(second).toHaveBeenCalledExactlyOnceWith({ m: 'sis', r: {} });
    });

    it('hands a text request the raw answer text', () => {
      const { queue } = setup();
      const callback = vi.fn();
      // Given as a string, the request has no command name to compare and its answer is not
      // parsed, so even malformed text counts as its answer.
      queue.enqueue('{"m":"crsg","a":{}}', callback, 5000);
      queue.receive({ text: 'not even json' });
      expect(callback).toHaveBeenCalledWith('not even json');
    });

    it('gives a non-JSON answer to the head as an error and sends the next request', () => {
      const { queue, sent } = setup();
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      queue.enqueue(sis, vi.fn(), 5000);
      // Text that cannot be parsed has no readable name, so it cannot be told from a stray answer
      // and settles the head. The error wording comes from `JSON.parse`, hence the loose match on
      // it.
      queue.receive({ text: '{"m":"auth",' });
      expect(callback).toHaveBeenCalledExactlyOnceWith({
        error: expect.any(String),
        value: '{"m":"auth",',
      });
      expect(sent).toHaveLength(2);
    });

    it('gives an incomplete answer to the head as an error', () => {
      const { queue } = setup();
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      // The reassembly error reaches the callback unchanged, with the partial text as `value`; no
      // parsing is tried.
      queue.receive({ error: 'answer incomplete', value: '{"m":"au' });
      expect(callback).toHaveBeenCalledWith({ error: 'answer incomplete', value: '{"m":"au' });
    });

    it('goes on after a callback that throws', () => {
      const { queue, sent, answer, log } = setup();
      queue.enqueue(
        auth,
        () => {
          // The queue catches this and logs it. Uncaught, it would leave `receive` before the next
          // request is written.
          throw new Error('screen bug');
        },
        5000,
      );
      queue.enqueue(sis, vi.fn(), 5000);
      answer({ m: 'auth', r: {} });
      expect(sent).toHaveLength(2);
      expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    });

    it('writes a request queued from a callback into the empty queue once', () => {
      const { queue, sent, answer } = setup();
      const later = vi.fn();
      // The head is removed before its callback runs, so `css` enters an empty queue and goes out
      // at once. The queue then moves on and finds it already marked as written; without that mark
      // it would be sent twice.
      queue.enqueue(auth, () => queue.enqueue(css, later, 5000), 5000);
      answer({ m: 'auth', r: {} });
      expect(sent.filter((t) => t.includes('"css"'))).toHaveLength(1);
      answer({ m: 'css', r: {} });
      expect(later).toHaveBeenCalledOnce();
    });

    it('reports idle once the last answer is in', () => {
      const { queue, link, answer } = setup();
      queue.enqueue(auth, vi.fn(), 5000);
      expect(link.idle).not.toHaveBeenCalled();
      answer({ m: 'auth', r: {} });
      expect(link.idle).toHaveBeenCalledOnce();
    });
  });

  describe('answers that are not the head’s', () => {
    it('drops an answer to another command and keeps waiting for its own', () => {
      const { queue, answer, log } = setup();
      const callback = vi.fn();
      queue.enqueue(css, callback, 5000);
      answer({ m: 'crsg', r: { id: 1 } });
      // No `m` at all also differs from "css", so this is dropped and logged like the answer
      // before it. Neither one removes the head or stops its answer timer.
      answer({ r: {} });
      expect(callback).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledTimes(2);
      answer({ m: 'css', r: {} });
      expect(callback).toHaveBeenCalledOnce();
    });

    it('drops an answer that arrives while nothing waits', () => {
      const { answer, log } = setup();
      answer({ m: 'auth', r: {} });
      expect(log).toHaveBeenCalledWith('error: txQueue is empty but response was received');
    });
  });

  describe('answer time-out', () => {
    it('settles the head with "timeout" after its time and sends the next request', () => {
      const { queue, sent } = setup();
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      queue.enqueue(sis, vi.fn(), 5000);
      vi.advanceTimersByTime(4999);
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(callback).toHaveBeenCalledExactlyOnceWith({ error: 'timeout', value: '' });
      expect(sent).toHaveLength(2);
    });

    it('does not run while the link is down; the head re-sent after a reconnect gets a fresh time', () => {
      const { queue, sent, link } = setup();
      link.up = false;
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      // Well past the 5,000 ms answer time, yet nothing settles: a head written while the link is
      // down starts the link-down deadline instead.
      vi.advanceTimersByTime(12_000);
      expect(callback).not.toHaveBeenCalled();

      link.up = true;
      expect(queue.resendHead()).toBe(true);
      // The text was handed to the link once while it was down and again by `resendHead`.
      expect(sent).toEqual([sent[0], sent[0]]);
      vi.advanceTimersByTime(4999);
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(callback).toHaveBeenCalledWith({ error: 'timeout', value: '' });
    });

    it('stops when the link goes down with the head in flight', () => {
      const { queue, link } = setup();
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      vi.advanceTimersByTime(3000);
      link.up = false;
      queue.linkDown();
      vi.advanceTimersByTime(10_000);
      expect(callback).not.toHaveBeenCalled();
    });

    it('ignores a late answer of a timed-out request when the next head is another command', () => {
      const { queue, answer } = setup();
      const next = vi.fn();
      queue.enqueue(auth, vi.fn(), 5000);
      queue.enqueue(sis, next, 5000);
      // `auth` times out here, which makes `sis` the head; the late `auth` answer then fails the
      // name check and is dropped.
      vi.advanceTimersByTime(5000);
      answer({ m: 'auth', r: { s: 200 } });
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('link-down deadline', () => {
    const disconnected = { error: 'disconnected', value: '' };

    it('settles every waiting request once with "disconnected" when no reconnect comes', () => {
      const { queue, link } = setup();
      const callbacks = [vi.fn(), vi.fn()];
      queue.enqueue(auth, callbacks[0], 5000);
      queue.enqueue(sis, callbacks[1], 5000);
      // The 3,000 ms already spent waiting for the answer do not count: the deadline starts in
      // full at `linkDown`.
      vi.advanceTimersByTime(3000);
      link.up = false;
      queue.linkDown();
      vi.advanceTimersByTime(LINK_DOWN_MS - 1);
      for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      for (const callback of callbacks) {
        expect(callback).toHaveBeenCalledExactlyOnceWith(disconnected);
      }
      expect(queue.length).toBe(0);
      vi.advanceTimersByTime(60_000);
      expect(callbacks[0]).toHaveBeenCalledOnce();
    });

    it('runs from a head written while the link is down, and a later drop does not extend it', () => {
      const { queue, link } = setup();
      link.up = false;
      const first = vi.fn();
      const second = vi.fn();
      queue.enqueue(auth, first, 5000);
      // The deadline began when `auth` was written at 0 ms. The drop reported at 9,000 ms finds it
      // running and leaves it, so both requests settle at `LINK_DOWN_MS`, although `sis` joined
      // late and was never sent.
      vi.advanceTimersByTime(9000);
      // A reconnect that failed, and a request queued behind the head.
      queue.linkDown();
      queue.enqueue(sis, second, 5000);
      vi.advanceTimersByTime(LINK_DOWN_MS - 9000);
      expect(first).toHaveBeenCalledWith(disconnected);
      expect(second).toHaveBeenCalledWith(disconnected);
    });

    it('ends with a reconnect, which sends the head again with its answer time', () => {
      const { queue, link, sent, answer } = setup();
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      link.up = false;
      queue.linkDown();
      vi.advanceTimersByTime(12_000);
      link.up = true;
      expect(queue.resendHead()).toBe(true);
      expect(sent).toHaveLength(2);
      vi.advanceTimersByTime(4000);
      expect(callback).not.toHaveBeenCalled();
      answer({ m: 'auth', r: { s: 200 } });
      expect(callback).toHaveBeenCalledExactlyOnceWith({ m: 'auth', r: { s: 200 } });
    });

    it('gives nothing up while a reconnect is being made (the link up, the head not yet re-sent)', () => {
      const { queue, link, sent } = setup();
      const callback = vi.fn();
      queue.enqueue(auth, callback, 5000);
      link.up = false;
      queue.linkDown();
      vi.advanceTimersByTime(LINK_DOWN_MS - 500);
      link.up = true;
      // The deadline passes 500 ms into this step, sees the link up and settles nothing; the head
      // stays queued for `resendHead`.
      vi.advanceTimersByTime(1000);
      expect(callback).not.toHaveBeenCalled();
      queue.resendHead();
      expect(sent).toHaveLength(2);
    });

    it('gives a request that a given-up callback queues a deadline of its own', () => {
      const { queue, link } = setup();
      link.up = false;
      const later = vi.fn();
      queue.enqueue(auth, () => queue.enqueue(sis, later, 5000), 5000);
      // The entries are taken off the queue before their callbacks run, so `sis` is not swept up
      // with `auth`. It is written as a new head on a link still down and starts a second full
      // deadline, ending at twice `LINK_DOWN_MS`.
      vi.advanceTimersByTime(LINK_DOWN_MS);
      expect(queue.length).toBe(1);
      expect(later).not.toHaveBeenCalled();
      vi.advanceTimersByTime(LINK_DOWN_MS);
      expect(later).toHaveBeenCalledExactlyOnceWith(disconnected);
    });
  });

  describe('refusals and drops', () => {
    it('refuses a command that is not ASCII without sending anything', () => {
      const { queue, sent } = setup();
      const callback = vi.fn();
      // Refused before it is queued, so the callback has already run when `enqueue` returns.
      queue.enqueue({ m: 'css', a: { S: 'é' } }, callback, 5000);
      expect(callback).toHaveBeenCalledWith({ error: expect.any(String), value: '' });
      expect(sent).toEqual([]);
      expect(queue.length).toBe(0);
    });

    it.each([
      ['up', true],
      ['down', false],
    ])('settles every dropped request with "dropped" (the link %s), and nothing more', (_, up) => {
      const { queue, link } = setup();
      const callbacks = [vi.fn(), vi.fn(), vi.fn()];
      // Three requests with the same name, only the first of them written; dropping does not
      // depend on name or on having been sent.
      for (const callback of callbacks) queue.enqueue(auth, callback, 5000);
      if (!up) {
        link.up = false;
        queue.linkDown();
      }
      queue.dropAll();
      for (const callback of callbacks) {
        expect(callback).toHaveBeenCalledExactlyOnceWith({ error: 'dropped', value: '' });
      }
      // With the link up an answer timer was running, with it down the deadline; either one left
      // alive could fire in this time.
      vi.advanceTimersByTime(60_000);
      expect(callbacks[0]).toHaveBeenCalledOnce();
    });
  });
});
