/*
 * Turns each command's result into framed JSON notifications on the radio link, and records on the
 * command's log entry what became of it. Sending applies the fault switches first, then queues the
 * frames with the time they are due. The queue is worked from its head, with at most one timer
 * set, for that head. A queued answer is pending until it ends as sent or lost; a withheld one
 * never enters the queue.
 */
import type { Clock, TimerHandle } from './clock';
import type { LoggedCommand } from './command-log';
import type { Faults } from './faults';
import { asciiBytes, encodeFrames, toHex } from './framing';
import { ANSWER_CHAR } from './gatt';
import type { RadioLink } from './radio-link';

interface Outgoing {
  entry: LoggedCommand;
  frames: Uint8Array[];
  readyAt: number;
  link: RadioLink;
}

type Answer = NonNullable<LoggedCommand['answer']>;

/**
 * Frames the cooktop's answers and sends them strictly in the order of the commands: an answer
 * held back by a delay holds those after it. The answer fault switches act here.
 */
export class AnswerOutbox {
  private queue: Outgoing[] = [];
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly faults: () => Faults,
  ) {}

  send(link: RadioLink | null, entry: LoggedCommand, m: string, r: Record<string, unknown>): void {
    const faults = this.faults();
    let text = JSON.stringify({ m, r });
    if (faults.takeFor('withhold-answer', m)) {
      entry.answer = { text, frames: [], fate: 'withheld' };
      return;
    }
    const broken = faults.takeFor('broken-frame', m);
    // Cuts the two closing braces, so {"m":"x","r":{}} becomes {"m":"x","r":{# and no longer
    // parses.
    if (broken?.form === 'json') text = `${text.slice(0, -2)}#`;
    let frames = encodeFrames(asciiBytes(text));
    if (broken?.form === 'count') frames = frames.map((f) => Uint8Array.of(0, ...f.subarray(1)));
    if (broken?.form === 'short') frames = frames.map((f) => f.slice(0, 1));
    const drop = faults.takeFor('drop-frame', m, (f) => f.params.direction === 'answer');
    // An index past the end hits the last frame: index 9 of 3 frames removes the third.
    if (drop) frames.splice(Math.min(drop.index, frames.length - 1), 1);
    const dup = faults.takeFor('duplicate-frame', m);
    if (dup) {
      const at = Math.min(dup.index, frames.length - 1);
      frames.splice(at, 0, frames[at] as Uint8Array);
    }
    const delay = faults.takeFor('delay-answer', m);
    entry.answer = { text, frames: frames.map(toHex), fate: link ? 'pending' : 'lost' };
    if (!link) return;
    // The delay counts from now, not from the previous answer: after one held 100 ms, an undelayed
    // answer queued at the same moment also leaves at 100 ms.
    this.queue.push({ entry, frames, readyAt: this.clock.now() + (delay?.ms ?? 0), link });
    this.pump();
  }

  /** The link ended: answers still waiting are lost. */
  clear(): void {
    for (const o of this.queue) (o.entry.answer as Answer).fate = 'lost';
    this.queue = [];
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private pump(): void {
    if (this.timer !== null) return;
    while (this.queue.length > 0) {
      const head = this.queue[0] as Outgoing;
      const wait = head.readyAt - this.clock.now();
      if (wait > 0) {
        this.timer = this.clock.setTimeout(() => {
          // Must be cleared before pumping again, or the guard above would return at once and the
          // queue would stall.
          this.timer = null;
          this.pump();
        }, wait);
        return;
      }
      this.queue.shift();
      const answer = head.entry.answer as Answer;
      if (head.link.closed) {
        answer.fate = 'lost';
        continue;
      }
      for (const frame of head.frames) head.link.notify(ANSWER_CHAR, frame);
      answer.fate = 'sent';
    }
  }
}
