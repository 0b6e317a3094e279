/** What the buffer needs of a video player (an HTMLVideoElement is one). */
export interface VideoPlayer {
  src: string;
  paused: boolean;
  currentTime: number;
  style: { zIndex: string };
  load(): void;
  play(): Promise<void>;
  pause(): void;
}

/** From a request to the rewind of the player behind, and to the switch. */
export const VIDEO_TIMING = { rewindMs: 500, switchMs: 700 } as const;

type Listener = (playing: boolean) => void;

/**
 * Plays the step videos on two stacked players, so the next step's video is loaded before the
 * cooking moves on: the front player shows the current step while the one behind loads and
 * plays the next step hidden; a move forward by one swaps them. Every attempt to play on the
 * front player is reported (true playing, false failed).
 */
export class VideoBuffer {
  readonly videoPlayers: VideoPlayer[] = [];
  videoUrlSteps: string[] = [];
  currentPlayerIndex = 0;
  currentStepIndex = 0;
  lastRequestIndex = -1;

  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private run: (work: () => void) => void = (work) => work();
  private stopped = false;
  /** A first switch has loaded a step's video (before it, a resumed step 1 is loaded, not swapped in). */
  private loaded = false;

  constructor(
    private readonly lookUp: (id: string) => VideoPlayer | null = (id) =>
      document.getElementById(id) as unknown as VideoPlayer | null,
  ) {}

  /** The play reports; closing the handle ends them. */
  getObservable(listener: Listener): { close(): void } {
    this.listeners.add(listener);
    return { close: () => this.listeners.delete(listener) };
  }

  setRecipeSteps(steps: readonly { media?: string }[], run?: (work: () => void) => void): void {
    this.videoUrlSteps = steps.map((s) => (typeof s.media === 'string' ? s.media : ''));
    if (run) this.run = run;
  }

  addVideoPlayer(id: string): void {
    const player = this.lookUp(id);
    if (player) this.videoPlayers.push(player);
    else console.warn(`No video player "${id}"`);
  }

  playersTotal(): number {
    return this.videoPlayers.length;
  }

  getcurrentPlayer(): VideoPlayer | undefined {
    return this.videoPlayers[this.currentPlayerIndex];
  }

  getNextPlayer(): VideoPlayer | undefined {
    const n = this.videoPlayers.length;
    return n ? this.videoPlayers[(this.currentPlayerIndex + 1) % n] : undefined;
  }

  /** Asks for a step's video; the same step twice in a row does nothing the second time. */
  setCurrentStep(n: number): void {
    if (this.stopped || n === this.lastRequestIndex) return;
    this.lastRequestIndex = n;
    this.later(VIDEO_TIMING.rewindMs, () => {
      const next = this.getNextPlayer();
      if (next) next.currentTime = 0;
    });
    this.later(VIDEO_TIMING.switchMs, () => this.run(() => void this.doSetCurrentStep(n)));
  }

  async doSetCurrentStep(n: number): Promise<void> {
    const front = this.getcurrentPlayer();
    if (!front) return;
    const swap = this.loaded && this.currentStepIndex === n - 1;
    this.loaded = true;
    if (swap) {
      const next = this.getNextPlayer()!;
      next.style.zIndex = '1';
      front.style.zIndex = '-1';
      const playing = this.playOn(next);
      front.pause();
      this.currentStepIndex = n;
      this.currentPlayerIndex = (this.currentPlayerIndex + 1) % this.videoPlayers.length;
      this.preloadNextVideo();
      await playing;
      return;
    }
    front.src = this.videoUrlSteps[n] ?? '';
    front.style.zIndex = '1';
    front.load();
    front.currentTime = 0;
    const playing = this.playOn(front);
    this.currentStepIndex = n;
    this.preloadNextVideo();
    await playing;
  }

  /** Loads the following step into the player behind and plays it hidden. */
  preloadNextVideo(): void {
    if (this.currentStepIndex >= this.videoUrlSteps.length - 1) return;
    const next = this.getNextPlayer();
    if (!next || next === this.getcurrentPlayer()) return;
    next.src = this.videoUrlSteps[this.currentStepIndex + 1] ?? '';
    next.load();
    next.play().catch((err: unknown) => console.log('Preloading the next video failed', err));
  }

  /** Reloads the front player and plays it again; reports the outcome. */
  async tryAgain(): Promise<void> {
    const front = this.getcurrentPlayer();
    if (!front) return;
    front.load();
    await this.playOn(front);
  }

  playPauseToggle(): void {
    const front = this.getcurrentPlayer();
    if (!front) return;
    if (front.paused) front.play().catch(() => undefined);
    else front.pause();
  }

  emitSuccess(): void {
    this.emit(true);
  }

  emitError(): void {
    this.emit(false);
  }

  /** The screen is left: no timer runs on and nothing more is reported. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    for (const player of this.videoPlayers) player.pause();
  }

  private async playOn(player: VideoPlayer): Promise<void> {
    try {
      if (!player.src) throw new Error('no video address');
      await player.play();
      this.emitSuccess();
    } catch (err) {
      console.log('The step video could not play', err);
      this.emitError();
    }
  }

  private emit(value: boolean): void {
    if (this.stopped) return;
    for (const listener of this.listeners) listener(value);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
