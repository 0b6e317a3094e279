import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup } from '@angular/forms';
import { map, merge } from 'rxjs';

/** A field shows its error line (and its input the invalid style) once touched or changed. */
export function showsError(control: AbstractControl): boolean {
  return control.invalid && (control.touched || control.dirty);
}

/**
 * A count that moves on every change of the form (value, validity, touched, pristine), so a
 * template that reads it redraws when the form changes. Each field is watched itself: a group
 * tells only of its own touched state, which changes once, with the first field touched. Call
 * it in an injection context.
 */
export function formChanges(form: FormGroup): Signal<number> {
  let count = 0;
  const fields = Object.values(form.controls) as AbstractControl[];
  const events = merge(form.events, ...fields.map((c) => c.events));
  return toSignal(events.pipe(map(() => ++count)), { initialValue: 0 });
}
