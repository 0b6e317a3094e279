/*
 * Checks that the form's change count still moves when the group's own touched state no longer
 * does.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { formChanges, showsError } from './form-view';

describe('formChanges', () => {
  it('moves when a second field is touched, after the group already is', () => {
    const form = new FormGroup({
      a: new FormControl('', Validators.required),
      b: new FormControl('', Validators.required),
    });
    // `toSignal` needs an injection context to end its subscription.
    const changes = TestBed.runInInjectionContext(() => formChanges(form));
    form.controls.a.markAsTouched();
    const before = changes();
    // The group is already touched, so only the field's own events can move the count here.
    form.controls.b.markAsTouched();
    expect(changes()).toBeGreaterThan(before);
    expect(showsError(form.controls.b)).toBe(true);
  });
});
