import { AnswerError, CooktopCommand, isPlainObject } from './cooktop-message';
import { isAscii, MAX_MESSAGE_BYTES, Reassembled } from './framing';

/** Receives the answer: the parsed object, the raw text of a text request, or an `AnswerError`. */
export type TxCallback = (answer: unknown) => void;

/** A request waiting in the queue; the head is the one in flight. */
interface TxEntry {
  /** The command's JSON text. */
  data: string;
  /** The command's name, to tell its answer from a stray one; null for a text request. */
  m: string | null;
  /** True when the caller gave an object, so that the answer is parsed. */
  object: boolean;
  callback: TxCallback;
  /** The head has gone out (it goes again after a reconnect). */
  written: boolean;
  answerTimeoutMs: number;
}

/** What the queue needs of the link. */
export interface QueueLink {
  /** Frames and writes one message; the link keeps the frames of two messages apart. */
  send(text: string): void;
  /** Whether the link is up: the answer time-out runs only then, the link-down deadline otherwise. */
  isUp(): boolean;
  /** The queue ran empty after an answer or a time-out (the status polling goes on from here). */
  idle(): void;
}

/** No answer within the head's answer time while the link was up. */
export const TIMEOUT_ERROR = 'timeout';
/** Emptied by a connect to a newly chosen cooktop. */
export const DROPPED_ERROR = 'dropped';
/** The link went down and did not come back within the link-down deadline. */
export const DISCONNECTED_ERROR = 'disconnected';

/** Whether an `AnswerError` text says that no answer came at all (as opposed to a bad one). */
export function isUnanswered(error: string): boolean {
  return error === TIMEOUT_ERROR || error === DROPPED_ERROR || error === DISCONNECTED_ERROR;
}

function settle(callback: TxCallback, answer: unknown, log: (...args: unknown[]) => void): void {
  try {
    callback(answer);
  } catch (err) {
    log('a cooktop request callback failed', err);
  }
}

/**
 * The one-request queue: stop and wait, one request in flight, answers matched to the head by
 * order alone (and checked against its command name). Each head has an answer time-out that
 * runs while the link is up, so a lost answer settles its caller and lets the queue go on.
 *
 * While the link is down the requests wait for a reconnect, which sends the head again; a
 * link-down deadline, longer than any reconnect takes, runs from the drop (or from a head
 * written while the link was down). Should no reconnect come by then, every waiting request
 * settles with "disconnected", so no caller waits for good on a link nobody brings back.
 */
export class RequestQueue {
  private readonly entries: TxEntry[] = [];
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private downTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly link: QueueLink,
    /** How long requests wait for a link that is down to come back. */
    private readonly linkDownTimeoutMs: number,
    private readonly log: (...args: unknown[]) => void = (...a) => console.warn(...a),
  ) {}

  get length(): number {
    return this.entries.length;
  }

  /**
   * Queues a request and sends it at once when it is alone. A text that is not ASCII, or too
   * long for the frame count, is refused: its callback gets an `AnswerError` and nothing is sent.
   */
  enqueue(data: CooktopCommand | string, callback: TxCallback, answerTimeoutMs: number): void {
    const object = typeof data !== 'string';
    const text = object ? JSON.stringify(data) : data;
    if (!isAscii(text) || text.length === 0 || text.length > MAX_MESSAGE_BYTES) {
      const error: AnswerError = { error: 'command text cannot be framed', value: '' };
      this.log(`refused a command that is not ASCII or has no framable length: ${text}`);
      settle(callback, error, this.log);
      return;
    }
    this.entries.push({
      data: text,
      m: object ? data.m : null,
      object,
      callback,
      written: false,
      answerTimeoutMs,
    });
    if (this.entries.length === 1) this.writeHead();
  }

  /** A complete (or incomplete) message from the cooktop: the head's answer. */
  receive(message: Reassembled): void {
    const head = this.entries[0];
    if (!head) {
      this.log('error: txQueue is empty but response was received');
      return;
    }
    let answer: unknown;
    if ('error' in message) {
      answer = { error: message.error, value: message.value } satisfies AnswerError;
    } else if (!head.object) {
      answer = message.text;
    } else {
      const parsed = parseAnswer(message.text);
      if (parsed.ok && parsed.answer['m'] !== head.m) {
        this.log(
          `dropped an answer to ${JSON.stringify(parsed.answer['m'])} while "${head.m}" waits`,
        );
        return;
      }
      answer = parsed.ok ? parsed.answer : parsed.error;
    }
    this.clearAnswerTimer();
    this.entries.shift();
    settle(head.callback, answer, this.log);
    this.advance();
  }

  /** After a reconnect the head goes out again; false when nothing waits. */
  resendHead(): boolean {
    this.clearDownTimer();
    if (this.entries.length === 0) return false;
    this.writeHead();
    return true;
  }

  /**
   * The link went down: no answer can come, so the head's time-out stops until it is re-sent,
   * and the link-down deadline starts (one that runs already keeps its time).
   */
  linkDown(): void {
    this.clearAnswerTimer();
    if (this.entries.length > 0) this.startDownTimer();
  }

  /** Empties the queue (a connect to a newly chosen cooktop); every caller hears "dropped". */
  dropAll(): void {
    this.settleAll(DROPPED_ERROR);
  }

  private writeHead(): void {
    const head = this.entries[0];
    head.written = true;
    this.clearAnswerTimer();
    if (this.link.isUp()) {
      this.clearDownTimer();
      this.answerTimer = setTimeout(() => this.timeOut(head), head.answerTimeoutMs);
    } else {
      this.startDownTimer();
    }
    this.link.send(head.data);
  }

  private timeOut(head: TxEntry): void {
    this.answerTimer = null;
    if (this.entries[0] !== head) return;
    this.log(`no answer to "${head.m ?? head.data}" within ${head.answerTimeoutMs} ms`);
    this.entries.shift();
    settle(head.callback, { error: TIMEOUT_ERROR, value: '' } satisfies AnswerError, this.log);
    this.advance();
  }

  /** After the head settled: the next request goes out, or the queue reports that it is idle. */
  private advance(): void {
    const next = this.entries[0];
    if (next) {
      // A request that a callback queued into the empty queue went out at once.
      if (!next.written) this.writeHead();
    } else {
      this.link.idle();
    }
  }

  private startDownTimer(): void {
    if (this.downTimer !== null) return;
    this.downTimer = setTimeout(() => {
      this.downTimer = null;
      // Up again: the reconnect sends the head again, with its answer time.
      if (this.link.isUp()) return;
      this.log(`the link stayed down for ${this.linkDownTimeoutMs} ms`);
      this.settleAll(DISCONNECTED_ERROR);
    }, this.linkDownTimeoutMs);
  }

  /** Takes every entry off the queue, then settles each with the error. */
  private settleAll(error: string): void {
    this.clearAnswerTimer();
    this.clearDownTimer();
    const waiting = this.entries.splice(0);
    for (const entry of waiting) {
      settle(entry.callback, { error, value: '' } satisfies AnswerError, this.log);
    }
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer !== null) {
      clearTimeout(this.answerTimer);
      this.answerTimer = null;
    }
  }

  private clearDownTimer(): void {
    if (this.downTimer !== null) {
      clearTimeout(this.downTimer);
      this.downTimer = null;
    }
  }
}

type ParsedAnswer =
  { ok: true; answer: Record<string, unknown> } | { ok: false; error: AnswerError };

/** The answer's object, or an `AnswerError` for a text that is not a JSON object. */
function parseAnswer(text: string): ParsedAnswer {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { ok: false, error: { error: String(err), value: text } };
  }
  return isPlainObject(value)
    ? { ok: true, answer: value }
    : { ok: false, error: { error: 'answer is not a JSON object', value: text } };
}
