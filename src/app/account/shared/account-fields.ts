import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';

import { isPersonName, PERSON_NAME_MAX_LENGTH } from './person-name';

/** The shortest password an account takes. */
export const PASSWORD_MIN_LENGTH = 6;

/** An e-mail field: required, a well-formed address. */
export function emailControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });
}

/** A password field: required, at least 6 characters. */
export function passwordControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
  });
}

function personName(control: AbstractControl): ValidationErrors | null {
  // An empty name is the required rule's to refuse.
  return control.value === '' || isPersonName(control.value) ? null : { personName: true };
}

/** A first or a last name: required, at most 30 characters, only the letters a name may hold. */
export function personNameControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(PERSON_NAME_MAX_LENGTH), personName],
  });
}
