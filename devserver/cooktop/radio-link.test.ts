/*
 * Checks the timing of a paced link from the phone's end: how packets share connection events,
 * when a write settles and what a waiting write gets when the link drops. The fake clock stands
 * still by itself, so the pacing tests start their traffic first and then move time event by
 * event.
 */
import { testFleet, TestPhone } from './test-phone';

describe('simulated radio pacing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The clock moves before the connection is awaited, because a paced link answers only when its
  // timers run.
  async function pacedPhone(intervalMs: number, packetsPerEvent: number) {
    const fleet = testFleet([{ intervalMs, packetsPerEvent }]);
    const connecting = TestPhone.connect(fleet);
    await vi.advanceTimersByTimeAsync(10 * intervalMs);
    const phone = await connecting;
    // Off the event grid, so that the next event is 23 ms away.
    await vi.advanceTimersByTimeAsync(intervalMs - 23);
    return phone;
  }

  it('carries at most the packets of one event per interval, both directions together', async () => {
    const phone = await pacedPhone(30, 4);
    const stats = () => ({ ...phone.cooktop.snapshot().link! });
    const before = stats();
    const answered = phone.command('crsg');
    // 3 frames of the request and 6 of the answer (5 and the empty one): 9 packets, 4 an
    // event. Events come at 23, 53 and 83 ms; the answer is whole with its frame 4, at 53 ms.
    await vi.advanceTimersByTimeAsync(52);
    expect(phone.answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await answered;
    await vi.advanceTimersByTimeAsync(30);
    const after = stats();
    expect(after.packetsToPeripheral - before.packetsToPeripheral).toBe(3);
    expect(after.packetsToCentral - before.packetsToCentral).toBe(6);
    expect(after.events - before.events).toBe(3);
  });

  it('takes a write at once while the radio buffer has room, and holds the next ones', async () => {
    const phone = await pacedPhone(30, 2);
    const settled: number[] = [];
    for (let i = 0; i < 5; i++) {
      void phone.central
        .write(phone.address, 'abf0', 'abf3', Uint8Array.of(i))
        .then(() => settled.push(i));
    }
    // Moves no time and only lets settled promises run. With 2 packets an event the buffer holds
    // 2, so writes 0 and 1 settle before any event; the event at 23 ms makes room for 2 and 3, the
    // one at 53 ms for 4.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(30);
    expect(settled).toEqual([0, 1, 2, 3]);
    await vi.advanceTimersByTimeAsync(30);
    expect(settled).toEqual([0, 1, 2, 3, 4]);
  });

  it('fails writes that wait when the link goes down', async () => {
    const phone = await pacedPhone(30, 1);
    const writes = [0, 1, 2].map((i) =>
      phone.central.write(phone.address, 'abf0', 'abf3', Uint8Array.of(i)).then(
        () => 'taken',
        (e: Error) => e.message,
      ),
    );
    // No event has run yet: write 0 counts as taken though it is still queued, while the other two
    // wait for room in the one-packet buffer.
    phone.cooktop.dropLink();
    expect(await Promise.all(writes)).toEqual(['taken', 'not connected', 'not connected']);
  });
});
