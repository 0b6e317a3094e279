import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { User } from '../../core/user/user';
import { PASSWORD_MIN_LENGTH, personNameControl } from '../shared/account-fields';

/** The rule that a field equals its sibling `field` of the same form. */
export function equalTo(field: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const other = control.parent?.get(field);
    if (!other) return null;
    return control.value === other.value ? null : { equalTo: true };
  };
}

/** The name form, seeded from the held record (which it does not change). */
export function nameForm(user: User | null | undefined) {
  const form = new FormGroup({
    'profile.firstName': personNameControl(),
    'profile.lastName': personNameControl(),
  });
  form.setValue({
    'profile.firstName': user?.profile?.firstName ?? '',
    'profile.lastName': user?.profile?.lastName ?? '',
  });
  return form;
}

/**
 * The password form: a new password of at least 6 characters, and its confirmation, equal to
 * it; equality is judged again whenever either changes.
 */
export function passwordForm() {
  const rules = [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)];
  const form = new FormGroup({
    newPassword: new FormControl('', { nonNullable: true, validators: rules }),
    passwordConfirmation: new FormControl('', {
      nonNullable: true,
      validators: [...rules, equalTo('newPassword')],
    }),
  });
  form.controls.newPassword.valueChanges.subscribe(() =>
    form.controls.passwordConfirmation.updateValueAndValidity({ emitEvent: true }),
  );
  return form;
}
