/*
 * Runs RecipeVideo against a fake element, so no browser is needed and events fire just when a
 * test calls emit. A test gets a fresh pair from makePlayer, acts through toggle, seek or an
 * emitted event, and then reads the player's controls or the fake's fields. Playing or pausing the
 * fake emits nothing, so a change seen right after toggle comes from the player itself.
 */
import { describe, expect, it } from 'vitest';

import { RecipeVideo, VideoElementLike } from './recipe-video';

/** A video element that plays and pauses when told, and tells its listeners when asked. */
class FakeVideo implements VideoElementLike {
  paused = true;
  currentTime = 0;
  duration = 20;
  private readonly listeners = new Map<string, (() => void)[]>();

  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: string, listener: () => void): void {
    // Appends to the type's earlier listeners, so a second one for the same type does not replace
    // the first.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  listening(): string[] {
    return [...this.listeners.keys()];
  }
}

/**
 * Attaches at once, because toggle and seek return early without an element.
 */
function makePlayer(withBar = true) {
  const video = new FakeVideo();
  const player = new RecipeVideo(withBar);
  player.attach(video);
  return { video, player };
}

describe('RecipeVideo', () => {
  it('a tap plays and turns the symbol to pause; the next pauses', () => {
    const { video, player } = makePlayer();
    expect(player.controls).toMatchObject({ neverPlayed: true, symbol: 'play' });
    player.toggle();
    expect(video.paused).toBe(false);
    expect(player.controls).toMatchObject({ neverPlayed: false, symbol: 'pause' });
    player.toggle();
    expect(video.paused).toBe(true);
    expect(player.controls).toMatchObject({ neverPlayed: false, symbol: 'play' });
  });

  it('the bar follows the position, floored', () => {
    const { video, player } = makePlayer();
    player.toggle();
    // 100 * 9.99 / 20 is 49.95; rounding instead of flooring would show 50.
    video.currentTime = 9.99;
    video.emit('timeupdate');
    expect(player.controls.progress).toBe(49);
  });

  it('a tap on the bar before the first play seeks there and shows 75', () => {
    const { video, player } = makePlayer();
    // 150 / 200 gives a share of 0.75, hence 15 of the 20 seconds. Seeking leaves neverPlayed
    // alone; toggle is what clears it.
    player.seek(150, 200);
    expect(video.currentTime).toBe(15);
    expect(player.controls).toMatchObject({ progress: 75, neverPlayed: true });
  });

  // NaN and Infinity fail the finite check, 0 the positive one. Without these guards, NaN would
  // end up in currentTime.
  it.each([NaN, Infinity, 0])('a duration of %s changes nothing on a bar tap', (duration) => {
    const { video, player } = makePlayer();
    video.duration = duration;
    video.currentTime = 3;
    player.seek(150, 200);
    video.emit('timeupdate');
    expect(video.currentTime).toBe(3);
    expect(player.controls.progress).toBe(0);
  });

  it('the end pauses, rewinds and turns the symbol back to play', () => {
    const { video, player } = makePlayer();
    player.toggle();
    video.currentTime = 20;
    video.emit('ended');
    expect(video).toMatchObject({ paused: true, currentTime: 0 });
    expect(player.controls.symbol).toBe('play');
  });

  it('the spinner shows while the video waits and hides when it plays on', () => {
    const { video, player } = makePlayer();
    // The order matters: waiting starts as false, so a false row proves something just because a
    // true row precedes it.
    for (const [event, waiting] of [
      ['waiting', true],
      ['playing', false],
      ['stalled', true],
      ['play', false],
    ] as const) {
      video.emit(event);
      expect(player.controls.waiting, event).toBe(waiting);
    }
  });

  it("playback through the platform's controls leaves the symbol alone", () => {
    const { video, player } = makePlayer();
    // Bypasses toggle, the way native controls do; the playing event touches the spinner alone.
    void video.play();
    video.emit('playing');
    expect(player.controls.symbol).toBe('play');
  });

  it('a player without the bar listens to nothing and ignores bar taps', () => {
    const { video, player } = makePlayer(false);
    expect(video.listening()).toEqual([]);
    player.seek(150, 200);
    expect(video.currentTime).toBe(0);
    player.toggle();
    expect(video.paused).toBe(false);
  });
});
