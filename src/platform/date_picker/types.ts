export interface PickDateOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/** The platform's date picker; undefined when the user cancels. */
export interface DatePicker {
  pickDate(options: PickDateOptions): Promise<Date | undefined>;
}

/** Calendar days only: the local midnight of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function clampDate(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}
