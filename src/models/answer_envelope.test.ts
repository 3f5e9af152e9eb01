import { answerError } from '@/models/answer_envelope';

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
