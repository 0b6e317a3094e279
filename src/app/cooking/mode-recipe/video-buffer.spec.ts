/*
 * Runs the two-player video buffer against fake players and fake timers, so each request can be
 * followed to the millisecond. A request sets a rewind at 500 ms and a switch at 700 ms; the
 * switch either swaps the players or loads the front one, then preloads the next step behind. The
 * cases read which player is in front, what each has loaded, and the play results reported to the
 * listener.
 */
import { VideoBuffer, VideoPlayer } from './video-buffer';

class FakePlayer implements VideoPlayer {
  src = 'assets/video/black.mp4';
  paused = true;
  /**
   * Starts away from 0, so a rewind can be noticed.
   */
  currentTime = 12;
  style = { zIndex: '' };
  loads = 0;
  /**
   * Decides whether play succeeds; a test can replace it to make a failing video playable later.
   */
  playable = (src: string) => src !== '' && !src.includes('broken');
  constructor(readonly name: string) {}
  load(): void {
    this.loads += 1;
  }
  /**
   * Rejects before touching paused, so a failed player stays paused.
   */
  async play(): Promise<void> {
    if (!this.playable(this.src)) throw new Error('not playable');
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
}

/**
 * Builds a buffer with two registered players and a listener that collects each report. The first
 * player added is the front one at the start.
 */
function setup(media = ['v0.mp4', 'v1.mp4', 'v2.mp4', 'v3.mp4']) {
  const players = { recipeVideo1: new FakePlayer('1'), recipeVideo2: new FakePlayer('2') };
  const buffer = new VideoBuffer((id) => players[id as keyof typeof players] ?? null);
  buffer.setRecipeSteps(media.map((m) => ({ media: m })));
  buffer.addVideoPlayer('recipeVideo1');
  buffer.addVideoPlayer('recipeVideo2');
  const reports: boolean[] = [];
  buffer.getObservable((playing) => reports.push(playing));
  // Front and back are functions because a swap changes which player they stand for.
  const front = () => buffer.getcurrentPlayer() as FakePlayer;
  const back = () => buffer.getNextPlayer() as FakePlayer;
  return { buffer, players, reports, front, back };
}

describe('VideoBuffer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('the first request loads step 0 into the front player and preloads step 1 behind', async () => {
    const t = setup();
    t.buffer.setCurrentStep(0);
    // One millisecond before the switch nothing may have been loaded yet.
    await vi.advanceTimersByTimeAsync(699);
    expect(t.front().src).toBe('assets/video/black.mp4');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.front().name).toBe('1');
    expect([t.front().src, t.front().style.zIndex, t.front().paused]).toEqual([
      'v0.mp4',
      '1',
      false,
    ]);
    expect(t.back().src).toBe('v1.mp4');
    // The hidden player plays too, but only attempts on the front player are reported, hence a
    // single entry.
    expect(t.reports).toEqual([true]);
  });

  it('a move forward swaps the players 700 ms later; the new front was rewound 200 ms before', async () => {
    const t = setup();
    t.buffer.setCurrentStep(0);
    await vi.advanceTimersByTimeAsync(700);
    // The preloaded video has been running hidden, so it must go back to its start before it is
    // shown.
    t.back().currentTime = 2.5;
    t.buffer.setCurrentStep(1);
    await vi.advanceTimersByTimeAsync(500);
    // The rewind happens while this player is still behind, so the jump to the start is not seen.
    expect(t.players.recipeVideo2.currentTime).toBe(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(t.front().name).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.front().name).toBe('2');
    expect([t.players.recipeVideo2.style.zIndex, t.players.recipeVideo1.style.zIndex]).toEqual([
      '1',
      '-1',
    ]);
    expect(t.players.recipeVideo1.src).toBe('v2.mp4'); // preloaded behind
    expect(t.reports).toEqual([true, true]);
  });

  // The second request does not cancel the first one's timers. The first switch brings player 2
  // forward with v1 and preloads v2 into player 1; the second, 300 ms later, brings player 1 back
  // to the front.
  it('two forward moves within 700 ms make two swaps', async () => {
    const t = setup();
    t.buffer.setCurrentStep(0);
    await vi.advanceTimersByTimeAsync(700);
    t.buffer.setCurrentStep(1);
    await vi.advanceTimersByTimeAsync(300);
    t.buffer.setCurrentStep(2);
    await vi.advanceTimersByTimeAsync(700);
    expect([t.buffer.currentStepIndex, t.front().name, t.front().src]).toEqual([2, '1', 'v2.mp4']);
  });

  // A swap needs the current step to be exactly one before the requested one. From 2 to 1 it is
  // not, so the front player loads v1 and the one behind is given v2 again.
  it('a move back loads the earlier video into the front player (no swap)', async () => {
    const t = setup();
    t.buffer.setCurrentStep(2);
    await vi.advanceTimersByTimeAsync(700);
    t.buffer.setCurrentStep(1);
    await vi.advanceTimersByTimeAsync(700);
    expect([t.front().name, t.front().src, t.back().src]).toEqual(['1', 'v1.mp4', 'v2.mp4']);
  });

  it('the same step twice does nothing the second time, even after a failure', async () => {
    const t = setup(['broken.mp4', 'v1.mp4']);
    t.buffer.setCurrentStep(0);
    await vi.advanceTimersByTimeAsync(700);
    const loads = t.front().loads;
    // The request is compared with the last one asked for, not with the last one that played, so a
    // failed step is not retried this way; tryAgain goes around that check.
    t.buffer.setCurrentStep(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([t.front().loads, t.reports]).toEqual([loads, [false]]);
    t.front().playable = () => true;
    await t.buffer.tryAgain();
    expect(t.reports).toEqual([false, true]);
  });

  // Step 1 is the last of two, so the player behind keeps its initial source.
  it('nothing is preloaded on the last step; an empty address reports a failure', async () => {
    const t = setup(['v0.mp4', '']);
    t.buffer.setCurrentStep(1);
    await vi.advanceTimersByTimeAsync(700);
    expect(t.reports).toEqual([false]);
    expect(t.back().src).toBe('assets/video/black.mp4');
  });

  // The current index starts at 0, which alone would make step 1 look like a move forward. Nothing
  // has been preloaded at that point, so the first switch must load instead of swap.
  it('a resumed run at step 1 loads step 1 directly', async () => {
    const t = setup();
    t.buffer.setCurrentStep(1);
    await vi.advanceTimersByTimeAsync(700);
    expect([t.front().name, t.front().src]).toEqual(['1', 'v1.mp4']);
  });

  it('play and pause toggle the front player', async () => {
    const t = setup();
    t.buffer.setCurrentStep(0);
    await vi.advanceTimersByTimeAsync(700);
    t.buffer.playPauseToggle();
    expect(t.front().paused).toBe(true);
    t.buffer.playPauseToggle();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.front().paused).toBe(false);
  });

  // Both the rewind and the switch are pending when stop is called; a timer count of 0 shows that
  // they were cleared, not merely ignored.
  it('stop ends the pending timers: nothing switches or reports afterwards', async () => {
    const t = setup();
    t.buffer.setCurrentStep(0);
    t.buffer.stop();
    await vi.advanceTimersByTimeAsync(2_000);
    expect([t.front().src, t.reports, vi.getTimerCount()]).toEqual([
      'assets/video/black.mp4',
      [],
      0,
    ]);
  });
});
