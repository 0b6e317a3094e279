/*
 * Lets templates write readings through `metricFormat`; being pure, it runs again only when an
 * argument changes.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { metricFormat } from './metric-format';

/** `{{ deviceStatus.weight | metricFormat: 'weight' : settings.unit }}` */
@Pipe({ name: 'metricFormat' })
export class MetricFormatPipe implements PipeTransform {
  transform(value: unknown, kind: string, unit: unknown): string {
    return metricFormat(value, kind, unit);
  }
}
