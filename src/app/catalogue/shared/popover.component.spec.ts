/*
 * Renders the history list with a fake popover controller and fake navigation, then follows one
 * tap through to the search it opens.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { FakeNavigation } from '../../../testing/home-testing';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopoverComponent } from './popover.component';

describe('PopoverComponent', () => {
  it('lists the history in its order; a tap closes it, then searches for that text', () => {
    const popovers = { dismiss: vi.fn(async () => true) };
    const navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(PopoverComponent);
    // `list` is a plain field on an OnPush component, so it is set before the first
    // `detectChanges`, which draws it.
    fixture.componentInstance.list = ['c', 'b <i>x</i>', 'a'];
    fixture.detectChanges();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['c', 'b <i>x</i>', 'a']);
    // The markup in the second text must stay characters, not become an element.
    expect((fixture.nativeElement as HTMLElement).querySelector('i')).toBeNull();
    (items[1] as HTMLElement).click();
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(navigation.opened).toEqual([['recipes', { mode: 'search', text: 'b <i>x</i>' }]]);
    // Vitest numbers calls across mocks in one sequence, so a lower number means `dismiss` was
    // called before `open`, though its promise is not awaited.
    expect(popovers.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.open.mock.invocationCallOrder[0],
    );
  });
});
