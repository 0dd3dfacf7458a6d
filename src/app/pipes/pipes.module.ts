import { NgModule } from '@angular/core';
import { DateFormatPipe } from './date-format.pipe';
import { NumberFormatPipe } from './number-format.pipe';

/** The display formatters, for the screens that import them as one unit. */
@NgModule({
  imports: [DateFormatPipe, NumberFormatPipe],
  exports: [DateFormatPipe, NumberFormatPipe],
})
export class PipesModule {}
