/*
 * Checks when a refused sign-up counts as being about the e-mail address alone, including replies
 * that cannot be read at all.
 */
import { describe, expect, it } from 'vitest';
import { refusesOnlyTheAddress } from './sign-up';

/**
 * The body is a JSON string, as in a real failure, because the function under test does the
 * parsing.
 */
const refusal = (ModelState: Record<string, string[]>, status = 400) => ({
  status,
  body: JSON.stringify({ Message: 'The request is invalid.', ModelState }),
});

describe('a sign-up refused for its address alone', () => {
  // Fields without messages are dropped before counting: 'model.Password' with [] leaves just the
  // address, hence true. With no field left the answer must be false, although `every` on an empty
  // list is true.
  it.each([
    [
      'the address alone',
      refusal({ 'model.Email': ['The e-mail address a@b.test is already registered.'] }),
      true,
    ],
    ['the address under a key without prefix', refusal({ Email: ['Already registered.'] }), true],
    [
      'the address and the password',
      refusal({ 'model.Email': ['Already registered.'], 'model.Password': ['Too short.'] }),
      false,
    ],
    ['the password alone', refusal({ 'model.Password': ['Too short.'] }), false],
    [
      'a field with no messages beside the address',
      refusal({ 'model.Email': ['Taken.'], 'model.Password': [] }),
      true,
    ],
    ['no field', refusal({}), false],
    ['another status', refusal({ 'model.Email': ['Taken.'] }, 500), false],
    ['a body that is not JSON', { status: 400, body: '<html>Bad request</html>' }, false],
    ['no reply at all', { status: 0, body: '' }, false],
  ])('%s', (_name, failure, expected) => {
    expect(refusesOnlyTheAddress(failure)).toBe(expected);
  });
});
