/*
 * Lets templates write a duration through `durationFormat`; the pipe is pure, so it recomputes
 * only when an argument changes.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { durationFormat } from './duration-format';

/** `{{ step.time | durationFormat: 's' : 'hhmm' }}` */
@Pipe({ name: 'durationFormat' })
export class DurationFormatPipe implements PipeTransform {
  transform(value: unknown, unit: string, format: string): string {
    return durationFormat(value, unit, format);
  }
}
