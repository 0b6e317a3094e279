/*
 * Exercises ModalAlertComponent without opening a real modal: render creates the component with a
 * fake modal behind IonModalToken, copies the dialog's inputs onto it and returns the means to tap
 * buttons by label. Results are judged by the calls to the fake's dismiss, by the order of
 * recorded steps and by the rendered elements. Since handlers and closing are asynchronous, a tap
 * lets pending promises run before the test looks.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { ModalAlertInputs } from './dialog-button';
import { ModalAlertComponent } from './modal-alert.component';

/** The dialog on its own, with a stand-in for the modal element that holds it. */
function render(inputs: ModalAlertInputs) {
  let willDismiss!: () => void;
  const onWillDismiss = new Promise<void>((resolve) => (willDismiss = resolve));
  // Dismissing settles onWillDismiss, as closing a real modal does, so code that listens for the
  // closing sees it; dismiss itself answers true.
  const modal = {
    dismiss: vi.fn(async () => (willDismiss(), true)),
    onWillDismiss: () => onWillDismiss,
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: IonModalToken, useValue: modal }],
  });
  const fixture = TestBed.createComponent(ModalAlertComponent);
  // Set before the first detectChanges, so the first rendering already has them.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => [...el.querySelectorAll<HTMLElement>('.modal-alert__button')];
  const tap = async (label: string) => {
    buttons()
      .find((b) => b.textContent?.trim() === label)!
      .click();
    await settle();
  };
  return { fixture, el, modal, buttons, tap };
}

async function settle() {
  // Five turns of the microtask queue let a chain of awaits behind a tap finish without a timer.
  // Work that waits on an unresolved promise stays pending, which the tests with a held handler
  // depend on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ModalAlertComponent', () => {
  it('closes with the value of the button tapped, and with none for a button without one', async () => {
    const yesNo = {
      buttons: [
        { text: 'Yes', value: 'logout' },
        { text: 'No', flat: true },
      ],
    };
    let dialog = render(yesNo);
    await dialog.tap('No');
    expect(dialog.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);

    // TestBed refuses new configuration once a component has been created, so the second render
    // needs a reset.
    TestBed.resetTestingModule();
    dialog = render(yesNo);
    await dialog.tap('Yes');
    expect(dialog.modal.dismiss).toHaveBeenCalledExactlyOnceWith('logout');
  });

  it('shows the buttons in order, flat ones in the plain style', () => {
    const { buttons } = render({
      buttons: [{ text: 'Pair' }, { text: 'Cancel', flat: true }],
    });
    const looks = buttons().map((b) => [
      b.textContent?.trim(),
      (b as HTMLElement & { fill?: string }).fill,
      b.classList.contains('modal-alert__button--flat'),
    ]);
    expect(looks).toEqual([
      ['Pair', 'solid', false],
      ['Cancel', 'clear', true],
    ]);
  });

  it('runs the handler to its end before closing', async () => {
    const steps: string[] = [];
    let finish!: () => void;
    const dialog = render({
      buttons: [
        {
          text: 'Send',
          value: 'sent',
          handler: () =>
            new Promise<void>((resolve) => {
              steps.push('handler');
              finish = () => (steps.push('handler done'), resolve());
            }),
        },
      ],
    });
    // Closing now logs its step too, so one list shows the order of handler and closing.
    dialog.modal.dismiss.mockImplementation(async () => (steps.push('close'), true));
    await dialog.tap('Send');
    expect(steps).toEqual(['handler']);
    finish();
    await settle();
    expect(steps).toEqual(['handler', 'handler done', 'close']);
  });

  it('ignores taps while a handler runs', async () => {
    let finish!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const other = vi.fn();
    const dialog = render({
      buttons: [
        { text: 'Retry', handler },
        { text: 'Other', handler: other },
      ],
    });
    await dialog.tap('Retry');
    await dialog.tap('Retry');
    await dialog.tap('Other');
    // One handler call for three taps: the second Retry and the tap on Other have no effect while
    // the first handler is pending.
    expect([handler.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    finish();
    await settle();
    expect(dialog.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open after a handler of a button with dismiss false, and runs it again', async () => {
    const handler = vi.fn();
    const dialog = render({ buttons: [{ text: 'Check', dismiss: false, handler }] });
    await dialog.tap('Check');
    await dialog.tap('Check');
    expect(handler).toHaveBeenCalledTimes(2);
    expect(dialog.modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes nothing more when the handler closed the dialog itself', async () => {
    // The handler needs the modal that render returns only afterwards; this holder is filled
    // before the tap and read during it.
    const opened: { modal?: { dismiss: (v: unknown) => Promise<boolean> } } = {};
    const dialog = render({
      buttons: [{ text: 'Go', value: 'go', handler: () => opened.modal!.dismiss('from handler') }],
    });
    opened.modal = dialog.modal;
    await dialog.tap('Go');
    expect(dialog.modal.dismiss).toHaveBeenCalledExactlyOnceWith('from handler');
  });

  it('keeps the dialog open and usable when a handler fails', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const dialog = render({ buttons: [{ text: 'Save', value: 'saved', handler }] });
    await dialog.tap('Save');
    expect(dialog.modal.dismiss).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // This tap runs the handler again, so the failure must also have ended the state in which taps
    // are ignored.
    await dialog.tap('Save');
    expect(dialog.modal.dismiss).toHaveBeenCalledExactlyOnceWith('saved');
  });

  it('closes with the close button value from the corner icon', async () => {
    const dialog = render({ closeButton: { text: '', value: 'close' }, buttons: [] });
    const corner = dialog.el.querySelector<HTMLButtonElement>('.modal-alert__close')!;
    // No translations are loaded, so the label shows as its key.
    expect(corner.getAttribute('aria-label')).toBe('modalAlert.close');
    corner.click();
    await settle();
    expect(dialog.modal.dismiss).toHaveBeenCalledExactlyOnceWith('close');
  });

  describe('messages', () => {
    const shown = (el: HTMLElement) =>
      [...el.querySelectorAll('.modal-alert__message')].map((p) => [
        p.textContent,
        p.classList.contains('modal-alert__message--accent') ? 'accent' : 'normal',
      ]);

    // Each case gives the inputs and the expected text and look in order: a lone string is normal,
    // while the elements of a list and message2 take the accent.
    it.each<[string, ModalAlertInputs, string[][]]>([
      [
        'a list of two',
        { message: ['One', 'Two'] },
        [
          ['One', 'accent'],
          ['Two', 'accent'],
        ],
      ],
      [
        'a text and a second message',
        { message: 'Main', message2: 'More' },
        [
          ['Main', 'normal'],
          ['More', 'accent'],
        ],
      ],
      [
        'a list and a second message',
        { message: ['One', 'Two'], message2: 'More' },
        [
          ['One', 'accent'],
          ['Two', 'accent'],
          ['More', 'accent'],
        ],
      ],
    ])('shows %s', (_, inputs, expected) => {
      expect(shown(render(inputs).el)).toEqual(expected);
    });

    it('shows the title, the messages and the labels as text, never as markup', () => {
      // Parsed as HTML this would produce an img and a b element; as text it comes back from
      // textContent unchanged.
      const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
      const { el } = render({ header: markup, message: markup, buttons: [{ text: markup }] });
      expect(el.querySelector('.modal-alert__title')!.textContent).toBe(markup);
      expect(el.querySelector('.modal-alert__message')!.textContent).toBe(markup);
      expect(el.querySelector('b')).toBeNull();
      // No picture was asked for, so an img here could only come from the markup.
      expect(el.querySelectorAll('img')).toHaveLength(0);
    });

    it('shows the pictures above the title when asked', () => {
      const { el } = render({ header: 'T', imgUrl: 'assets/img/pan.png', showAlertLogo: true });
      // The query gives document order whatever the order in the selector. The title has no src,
      // so it appears as its tag name.
      const order = [...el.querySelectorAll('img, h2')].map(
        (n) => n.getAttribute('src') ?? n.tagName,
      );
      expect(order).toEqual(['assets/img/pan.png', 'assets/img/alert.png', 'H2']);
    });
  });
});
