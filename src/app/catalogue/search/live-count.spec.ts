/*
 * Drives `liveCount` by hand: each non-empty selection pushed into a subject leaves a pending
 * promise in `asked`, which a test settles in the order it chooses, and the emitted values gather
 * in `seen`. A test must call `flush` between settling a promise and reading `seen`, because the
 * answers arrive in microtasks.
 */
import { Subject } from 'rxjs';

import { RecipeQuery } from '../../core/catalogue/recipe-query';
import { CountValue, liveCount } from './live-count';

interface Pending {
  selection: RecipeQuery;
  resolve(n: number): void;
  reject(err: unknown): void;
}

function rig() {
  const selections = new Subject<RecipeQuery>();
  const asked: Pending[] = [];
  const seen: CountValue[] = [];
  const sub = liveCount(
    selections,
    (selection) =>
      new Promise<number>((resolve, reject) => asked.push({ selection, resolve, reject })),
  ).subscribe((v) => seen.push(v));
  return { selections, asked, seen, sub };
}

/**
 * Gives a settled promise five microtask turns to pass through the inner stream to the subscriber;
 * without them `seen` would be compared too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('live count', () => {
  it('the newest of three selections wins whatever the order of the answers', async () => {
    const { selections, asked, seen } = rig();
    for (const t of ['a', 'b', 'c']) selections.next({ tags: [t] });
    expect(asked.map((p) => p.selection.tags)).toEqual([['a'], ['b'], ['c']]);
    // The newest answer comes first, so 3 is already out when 1 and 2 arrive; `switchMap` has
    // unsubscribed from both by then.
    asked[2].resolve(3);
    asked[0].resolve(1);
    asked[1].resolve(2);
    await flush();
    expect(seen).toEqual([3]);
  });

  it('an empty selection yields "" at once without a request', async () => {
    const { selections, asked, seen } = rig();
    selections.next({ tags: [], not: [], time: [], text: '  ', portions: '', pans: '' });
    await flush();
    expect(asked).toHaveLength(0);
    expect(seen).toEqual(['']);
  });

  it('a failed count yields "" and the next change counts again', async () => {
    const { selections, asked, seen, sub } = rig();
    selections.next({ tags: ['a'] });
    asked[0].reject(new Error('500'));
    await flush();
    expect(seen).toEqual(['']);
    selections.next({ tags: ['b'] });
    asked[1].resolve(4);
    await flush();
    expect(seen).toEqual(['', 4]);
    // The error is caught on the inner stream, so the outer subscription survives it.
    expect(sub.closed).toBe(false);
  });

  it('a failure of a superseded count does not reach the button', async () => {
    const { selections, asked, seen } = rig();
    selections.next({ tags: ['a'] });
    selections.next({ tags: ['b'] });
    asked[0].reject(new Error('500'));
    asked[1].resolve(6);
    await flush();
    expect(seen).toEqual([6]);
  });
});
