import { describe, expect, it } from 'vitest';

import { watermarkLayout } from './watermark';

describe('watermarkLayout', () => {
  it.each([
    // photo → composed size, mark x, y, width, height (rounded)
    [3000, 4000, 3000, 4000, 2556, 1333, 444, 1333],
    [4000, 3000, 4000, 3000, 3667, 1000, 333, 1000],
    [900, 900, 900, 900, 800, 300, 100, 300],
    [4096, 3072, 4096, 3072, 3755, 1024, 341, 1024],
    // Over 4096 px on a side: scaled down first, proportions kept, the mark following.
    [6000, 8000, 3072, 4096, 2617, 1365, 455, 1365],
    [8000, 6000, 4096, 3072, 3755, 1024, 341, 1024],
    [12000, 1000, 4096, 341, 4058, 114, 38, 114],
  ])('%d×%d → %d×%d, mark at (%d, %d), %d×%d', (w, h, cw, ch, x, y, mw, mh) => {
    const layout = watermarkLayout(w, h);
    expect([layout.width, layout.height]).toEqual([cw, ch]);
    const m = layout.mark;
    expect([m.x, m.y, m.width, m.height].map(Math.round)).toEqual([x, y, mw, mh]);
    // The band always ends on the right edge.
    expect(m.x + m.width).toBeCloseTo(cw, 6);
  });
});
