/*
 * Runs a real RequestQueue and a real Reassembler together through 3,000 random steps: new
 * requests, framed answers, noise, link changes, dropped queues and passing time. Callbacks count
 * how often each request settles and compare what they receive with the answer being sent at that
 * moment. After the steps the link is brought up and time advanced until the queue is empty, and
 * then the counts are judged. Seeded randomness and fake timers make each run repeatable.
 */
import { isAnswerError } from './cooktop-message';
import { frameMessage, Reassembler, textToBytes } from './framing';
import { DEFAULT_LINK_SETTINGS } from './link-timing';
import { RequestQueue } from './request-queue';

/** A small seeded generator, so a failing run can be repeated. */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so pick never
    // indexes past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = ['auth', 'wis', 'sis', 'css', 'crsg', 'OTAs'];
const TIMEOUT_MS = 5_000;

describe('link robustness', () => {
  // Installed before the queue exists, so its time-outs move with advanceTimersByTime and not with
  // the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([1, 7, 2024, 99991])(
    'seed %i: random frames, answers and link changes never throw, stall, settle a request twice or deliver an answer not sent',
    (seed) => {
      const random = mulberry32(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
      const quiet = () => undefined;

      let up = true;
      // Sending does nothing: answers come from the steps below. isUp reads the variable at each
      // call, so flipping it is seen at once.
      const queue = new RequestQueue(
        { send: () => undefined, isUp: () => up, idle: () => undefined },
        DEFAULT_LINK_SETTINGS.linkDownTimeoutMs,
        quiet,
      );
      const rx = new Reassembler(quiet);
      // A count and not a flag, so a request settled twice shows as 2.
      const settled = new Map<number, number>();
      let nextId = 0;
      // The answer being sent while its frames have come from its frame 0 on, with no stray frame
      // between them: whatever completes then is that answer, or an error, and nothing else.
      let sending: { text: string; clean: boolean } | null = null;
      let delivering: string | null = null;
      let compared = 0;
      const wrong: { sent: string; delivered: unknown }[] = [];
      // Brings the forms an answer can take back to text. A time-out or a dropped queue calls back
      // while delivering is null, and is not compared.
      const compare = (answer: unknown) => {
        if (delivering === null) return;
        compared++;
        const text =
          typeof answer === 'string'
            ? answer
            : isAnswerError(answer)
              ? answer.value
              : JSON.stringify(answer);
        if (text !== delivering) wrong.push({ sent: delivering, delivered: answer });
      };

      const enqueue = (depth = 0): void => {
        const id = nextId++;
        settled.set(id, 0);
        const callback = (answer: unknown) => {
          // Counted before the possible throw below, so a failing callback still registers as
          // settled.
          settled.set(id, settled.get(id)! + 1);
          compare(answer);
          const roll = random();
          if (roll < 0.05) throw new Error('a screen fails');
          // Enqueues from inside a callback; the depth limit ends such chains after three
          // follow-ups.
          if (roll < 0.15 && depth < 3) enqueue(depth + 1);
        };
        const m = pick(NAMES);
        const command = random() < 0.1 ? `{"m":"${m}","a":{}}` : { m, a: { i: 'ab', n: id } };
        queue.enqueue(command, callback, TIMEOUT_MS);
      };

      const push = (frame: Uint8Array) => {
        const message = rx.push(frame);
        if (!message) return;
        // An answer that completes as an error is not compared, since its text lacks the lost
        // frames.
        const whole = sending?.clean && 'text' in message ? sending.text : null;
        if (whole !== null && 'text' in message && message.text !== whole) {
          wrong.push({ sent: whole, delivered: message.text });
        }
        // Set just around receive, so that callbacks run during this delivery know which text to
        // expect.
        delivering = whole;
        queue.receive(message);
        delivering = null;
      };

      // Gives JSON objects, random characters and a JSON array without a name. Character codes
      // stay below 256, so each survives the trip through one byte.
      const answerText = (): string => {
        const roll = random();
        if (roll < 0.6) return JSON.stringify({ m: pick(NAMES), r: { s: 0, v: random() } });
        if (roll < 0.8)
          return String.fromCharCode(
            ...Array.from({ length: 1 + Math.floor(random() * 60) }, () =>
              Math.floor(random() * 256),
            ),
          );
        return '[1,2,3]';
      };

      for (let step = 0; step < 3_000; step++) {
        const roll = random();
        if (roll < 0.2) {
          enqueue();
        } else if (roll < 0.45) {
          // A whole answer, sometimes with a frame lost or repeated.
          const text = answerText();
          const frames = frameMessage(textToBytes(text));
          sending = { text, clean: true };
          for (const frame of frames) {
            const fate = random();
            if (fate < 0.05) {
              // Without its frame 0 the answer may take in the remainder of an unfinished one,
              // which nothing in the frames tells apart.
              if (frame[1] === 0) sending.clean = false;
              continue;
            }
            push(frame);
            // Repeating the single data frame of a short answer completes it twice, with the same
            // text both times.
            if (fate > 0.97) push(frame);
          }
          sending = null;
        } else if (roll < 0.6) {
          // Noise: a frame of random length and random bytes.
          const length = Math.floor(random() * 22);
          // Lengths run from 0 to 21, so headers cut short and frames above the usual 20 bytes
          // both occur.
          push(Uint8Array.from({ length }, () => Math.floor(random() * 256)));
        } else if (roll < 0.65) {
          up = !up;
          if (up) {
            // Reset comes before the resend, so frames from before the drop cannot join an answer
            // to the resent request.
            rx.reset();
            queue.resendHead();
          } else {
            queue.linkDown();
          }
        } else if (roll < 0.66) {
          queue.dropAll();
        } else {
          // Jumps of up to twice the time-out let some requests expire and others live on.
          vi.advanceTimersByTime(Math.floor(random() * 2 * TIMEOUT_MS));
        }
      }

      // With the link up and the cooktop silent, everything left settles by its time-out.
      up = true;
      queue.resendHead();
      // The bound turns a stalled queue into a failed expectation instead of an endless loop;
      // nextId is read afresh because callbacks may still enqueue.
      for (let i = 0; i < nextId + 10 && queue.length > 0; i++) vi.advanceTimersByTime(TIMEOUT_MS);
      expect(queue.length).toBe(0);
      const counts = [...settled.values()];
      expect(counts.filter((n) => n !== 1)).toEqual([]);
      expect(counts.length).toBeGreaterThan(500);
      expect(wrong).toEqual([]);
      // Without enough comparisons, an empty list of wrong deliveries would prove nothing.
      expect(compared).toBeGreaterThan(50);
    },
  );
});
