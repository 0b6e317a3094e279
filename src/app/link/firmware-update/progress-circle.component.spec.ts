import { TestBed } from '@angular/core/testing';

import { ProgressCircleComponent } from './progress-circle.component';

describe('ProgressCircleComponent', () => {
  function render(progress: number) {
    const fixture = TestBed.createComponent(ProgressCircleComponent);
    fixture.componentRef.setInput('progress', progress);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const arc = el.querySelector('.progress-circle__arc')!;
    const length = Number(arc.getAttribute('stroke-dasharray'));
    return {
      text: el.querySelector('.progress-circle__value')?.textContent,
      filled: Math.round((100 * (length - Number(arc.getAttribute('stroke-dashoffset')))) / length),
      arc,
    };
  }

  it.each([
    [0, '0%', 0],
    [45, '45%', 45],
    [100, '100%', 100],
    [33.6, '34%', 34],
    [140, '100%', 100],
    [-5, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('%s shows %s with the ring %s %% full', (progress, text, filled) => {
    const ring = render(progress);
    expect([ring.text, ring.filled]).toEqual([text, filled]);
  });

  it('draws the arc from the top with the gradient, over a grey track of radius 50', () => {
    const { arc } = render(10);
    expect(arc.getAttribute('r')).toBe('50');
    expect(arc.getAttribute('stroke-width')).toBe('5');
    expect(arc.getAttribute('stroke')).toBe('url(#cmp-round-progress-gradient)');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(arc.getAttribute('transform')).toBe('rotate(-90 55 55)');
  });
});
