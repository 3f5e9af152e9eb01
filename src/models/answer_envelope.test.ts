import { answerError, failureText } from '@/models/answer_envelope';

it.each<[unknown, string | undefined]>([
  [{ error: 'boom' }, 'boom'],
  [{ error: null }, undefined],
  [{ error: false }, undefined],
  [{ error: '' }, undefined],
  [{}, undefined],
  ['text', undefined],
])('answerError(%j) is %j', (answer, text) => {
  expect(answerError(answer)).toBe(text);
});

// What a screen shows for a rejected answer: an odd "error" still reads as its text, none reads empty.
it.each<[unknown, string]>([
  [{ error: 'boom', code: 500, message: 'other' }, 'boom'],
  [{ error: false }, 'false'],
  [{ error: '' }, ''],
  [{ error: 0 }, '0'],
  [{ error: { reason: 'x' } }, '{reason: x}'],
  [{ error: null, code: 500, message: 'refused' }, ''],
  [{ code: 500 }, ''],
  ['text', ''],
  [undefined, ''],
])('failureText(%j) is %j', (answer, text) => {
  expect(failureText(answer)).toBe(text);
});
