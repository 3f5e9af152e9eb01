import type { AppLocale } from '@/core/locale';

export interface DatePickRequest {
  /** The day shown first. */
  value: Date;
  /** The first and last day that can be picked. */
  minimumDate: Date;
  maximumDate: Date;
  /** The app's language: the dialog's months, days and order follow it where the platform lets us. */
  locale: AppLocale;
  /** The dialog's name for screen readers, in the app's language. */
  title: string;
  /** Labels of the dialog's buttons, in the app's language. */
  cancelText: string;
  confirmText: string;
}

export interface DatePicker {
  /** Opens the platform's date picker; resolves with the picked day, or undefined when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}
