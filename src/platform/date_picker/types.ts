export interface DatePickRequest {
  /** The day shown first. */
  value: Date;
  /** The first and last day that can be picked. */
  minimumDate: Date;
  maximumDate: Date;
  /** Labels of the dialog's buttons where the platform draws our own dialog. */
  cancelText?: string;
  confirmText?: string;
}

export interface DatePicker {
  /** Opens the platform's date picker; resolves with the picked day, or undefined when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}
