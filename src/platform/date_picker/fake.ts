import type { DatePicker, DatePickRequest } from './types';

/** The picker of the tests: records each request and answers with `nextAnswer` (undefined = cancelled). */
export const fakeDatePicker = {
  requests: [] as DatePickRequest[],
  nextAnswer: undefined as Date | undefined,
  reset(): void {
    this.requests = [];
    this.nextAnswer = undefined;
  },
};

export const datePicker = {
  async pickDate(request) {
    fakeDatePicker.requests.push(request);
    return fakeDatePicker.nextAnswer;
  },
} satisfies DatePicker;
