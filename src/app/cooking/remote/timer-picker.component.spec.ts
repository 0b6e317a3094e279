/*
 * Exercises the timer picker as rendered, with a stub in place of the modal that holds it. `open`
 * builds the component at a given time and returns helpers that find a column, fire its change
 * event or click a button; the tests then read the DOM or check what reached `dismiss`. Call
 * `open` once per test: it configures the test bed and then uses it, and Angular refuses to
 * configure one already in use.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../../testing/translate';
import { TimerPickerComponent } from './timer-picker.component';

describe('TimerPickerComponent', () => {
  // The picker's columns watch their own visibility; jsdom has no such observer.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = () => undefined;
        unobserve = () => undefined;
        disconnect = () => undefined;
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  async function open(hours: number, minutes: number) {
    // The component discards the result of `dismiss`, so only the call and its arguments matter
    // here.
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: IonModalToken, useValue: modal }],
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(TimerPickerComponent);
    // Assigned before the first detectChanges so that the first render already binds these values.
    // The component is OnPush, so a direct assignment after that would not by itself mark the view
    // for another render.
    Object.assign(fixture.componentInstance, { hours, minutes });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const column = (name: string) => el.querySelector<HTMLElement>(`.timer-picker__${name}`)!;
    // Stands in for the user turning a column: the template reads nothing but
    // `$event.detail.value`, so no scrolling is needed.
    const pick = (name: string, value: number) =>
      column(name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    const tap = (name: string) => el.querySelector<HTMLElement>(`.timer-picker__${name}`)!.click();
    return { modal, el, column, pick, tap };
  }

  it('offers 0 to 2 hours and 0 to 59 minutes as plain numbers, under their prefixes', async () => {
    const t = await open(0, 0);
    const options = (name: string) =>
      [...t.column(name).querySelectorAll('ion-picker-column-option')].map((o) =>
        o.textContent!.trim(),
      );
    expect(options('hours')).toEqual(['0', '1', '2']);
    // The numbers have no leading zero: the sixth option reads '5', not '05'.
    expect(options('minutes')).toEqual(Array.from({ length: 60 }, (_, i) => String(i)));
    expect(
      [...t.el.querySelectorAll('.timer-picker__prefix')].map((p) => p.textContent!.trim()),
    ).toEqual(['Hours', 'Minutes']);
    expect([...t.el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'Cancel',
      'Ok',
    ]);
  });

  it('opens at the values given; Ok closes with the picked time', async () => {
    const t = await open(1, 30);
    // The binding sets `value` as a property of the column element, which the plain HTMLElement
    // type does not declare, hence the cast.
    expect([
      (t.column('hours') as unknown as { value: number }).value,
      (t.column('minutes') as unknown as { value: number }).value,
    ]).toEqual([1, 30]);
    t.pick('hours', 2);
    t.pick('minutes', 59);
    t.tap('ok');
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ hours: 2, minutes: 59 });
  });

  it('Cancel closes with no time', async () => {
    const t = await open(1, 30);
    t.pick('minutes', 5);
    t.tap('cancel');
    // Demands an empty argument list, so the minutes moved to 5 must not reach the modal.
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
