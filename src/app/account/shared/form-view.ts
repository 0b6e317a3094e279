import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/** A field shows its error line (and its input the invalid style) once touched or changed. */
export function showsError(control: AbstractControl): boolean {
  return control.invalid && (control.touched || control.dirty);
}

/**
 * A count that moves on every change of the form (value, validity, touched, pristine), so a
 * template that reads it redraws when the form changes. Call it in an injection context.
 */
export function formChanges(form: AbstractControl): Signal<number> {
  let count = 0;
  return toSignal(form.events.pipe(map(() => ++count)), { initialValue: 0 });
}
