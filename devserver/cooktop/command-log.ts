/** One entry of a cooktop's command log. */
export interface LoggedCommand {
  seq: number;
  /** Milliseconds since the epoch when the message was complete. */
  at: number;
  /** Which connection of the cooktop's life it came on, from 1. */
  connection: number;
  /** The command's name; null for a message that was not a command. */
  m: string | null;
  /** Its arguments as decoded. */
  a: unknown;
  /** The message text as received. */
  text: string;
  /** The frames it came in, as hexadecimal texts, the empty trailing frame included. */
  frames: string[];
  /** Why the message was not taken as a command. */
  error?: string;
  answer: {
    text: string;
    frames: string[];
    /** sent; withheld (fault); lost (the link went down first); pending (delayed). */
    fate: 'sent' | 'withheld' | 'lost' | 'pending';
  } | null;
}

const MAX_ENTRIES = 10000;

/** Every command a cooktop received, in order, with its frames and its answer. */
export class CommandLog {
  private entries: LoggedCommand[] = [];
  private nextSeq = 1;

  add(entry: Omit<LoggedCommand, 'seq'>): LoggedCommand {
    const logged = { seq: this.nextSeq++, ...entry };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return logged;
  }

  last(): LoggedCommand | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Entries after `since` (a `seq`), oldest first. */
  list(since = 0): LoggedCommand[] {
    return this.entries.filter((e) => e.seq > since);
  }

  clear(): void {
    this.entries = [];
  }
}
