/** What the players need of a video element. */
export interface VideoElementLike {
  paused: boolean;
  currentTime: number;
  duration: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
}

/** What the controls of the app show. */
export interface VideoControls {
  /** True until a tap first starts the video. */
  neverPlayed: boolean;
  /** The symbol of the play/pause button. */
  symbol: 'play' | 'pause';
  /** The bar's value, 0 to 100. */
  progress: number;
  /** The spinner over the media: the video waits for data. */
  waiting: boolean;
}

/**
 * One video player of the recipe page. A player with the app's controls (the progress bar: a
 * tip's inline player and the full-screen one) follows its video from the moment it exists:
 * the bar tracks the position and can seek before the first play, the end rewinds, and a wait
 * for data shows the spinner. A player without them only toggles on a tap.
 *
 * The button's symbol changes on the app's taps and at the end only; the platform's own
 * controls leave it as it is.
 */
export class RecipeVideo {
  private video: VideoElementLike | null = null;
  private state: VideoControls = { neverPlayed: true, symbol: 'play', progress: 0, waiting: false };

  constructor(
    private readonly withBar: boolean,
    private readonly onChange: (controls: VideoControls) => void = () => undefined,
  ) {}

  get controls(): VideoControls {
    return this.state;
  }

  /** The element has been created. */
  attach(video: VideoElementLike): void {
    if (this.video === video) return;
    this.video = video;
    if (!this.withBar) return;
    video.addEventListener('timeupdate', () => this.timeUpdate());
    video.addEventListener('ended', () => this.ended());
    for (const wait of ['waiting', 'stalled']) {
      video.addEventListener(wait, () => this.set({ waiting: true }));
    }
    for (const going of ['playing', 'play']) {
      video.addEventListener(going, () => this.set({ waiting: false }));
    }
  }

  /** A tap on the video or on a play button. */
  toggle(): void {
    const video = this.video;
    if (!video) return;
    if (video.paused) {
      this.set({ neverPlayed: false, symbol: 'pause' });
      void Promise.resolve(video.play()).catch((err: unknown) =>
        console.error('The video cannot play', err),
      );
    } else {
      video.pause();
      this.set({ symbol: 'play' });
    }
  }

  /** A tap on the bar, `x` px from its left edge on a bar `width` px wide. */
  seek(x: number, width: number): void {
    const video = this.video;
    if (!video || !this.withBar || !(width > 0)) return;
    const duration = video.duration;
    if (!Number.isFinite(duration) || duration <= 0) return;
    const share = Math.min(Math.max(x / width, 0), 1);
    video.currentTime = share * duration;
    this.set({ progress: Math.floor(100 * share) });
  }

  private timeUpdate(): void {
    const video = this.video!;
    const duration = video.duration;
    if (!Number.isFinite(duration) || duration <= 0) return;
    this.set({ progress: Math.floor((100 * video.currentTime) / duration) });
  }

  private ended(): void {
    const video = this.video!;
    video.pause();
    video.currentTime = 0;
    this.set({ symbol: 'play' });
  }

  private set(change: Partial<VideoControls>): void {
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }
}
