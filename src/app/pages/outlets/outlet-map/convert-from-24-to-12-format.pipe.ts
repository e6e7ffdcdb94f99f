/*
 * Offers convertFrom24To12Format to templates; being pure, it runs again only when its input value
 * changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { convertFrom24To12Format } from './outlet-map.rules';

@Pipe({ name: 'convertFrom24To12Format', standalone: false, pure: true })
export class ConvertFrom24To12FormatPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return convertFrom24To12Format(value);
  }
}
