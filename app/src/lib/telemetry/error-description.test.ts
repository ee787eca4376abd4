/*
 * Checks how thrown values, errors or not, turn into a text, a name, a message and a stack trace.
 * Two tables pair each thrown value with its expected results, and a last test takes a stack trace
 * from inside a named function.
 */
import { describe, expect, it } from 'vitest';
import { currentStack, errorMessage, errorName, errorText, stackOf } from './error-description.ts';

class CustomError extends Error {
  override name = 'CustomError';
}

describe('error descriptions', () => {
  // An object without a prototype has no toString, so String() throws on it and errorText falls
  // back to Object.prototype.toString, which gives "[object Object]".
  it.each([
    [new TypeError('bad'), 'TypeError: bad', 'TypeError', 'bad'],
    [new CustomError('mine'), 'CustomError: mine', 'CustomError', 'mine'],
    [new Error(''), 'Error', 'Error', ''],
    ['a string', 'a string', 'Error', 'a string'],
    [42, '42', 'Error', '42'],
    [null, 'null', 'Error', 'null'],
    [Object.create(null), '[object Object]', 'Error', '[object Object]'],
  ])('describes %o', (error, text, name, message) => {
    expect(errorText(error)).toBe(text);
    expect(errorName(error)).toBe(name);
    expect(errorMessage(error)).toBe(message);
  });

  it.each([
    [{ stack: 'at a' }, 'at a'],
    [{ stack: '' }, undefined],
    [{ stack: 3 }, undefined],
    ['text', undefined],
    [undefined, undefined],
  ])('takes the stack trace of %o', (error, stack) => {
    expect(stackOf(error)).toBe(stack);
  });

  it('gives the stack trace of its caller, without its own frame', () => {
    // The name is what makes this frame recognisable at the top of the trace.
    function callerOfCurrentStack() {
      return currentStack();
    }
    const stack = callerOfCurrentStack();
    expect(stack.split('\n')[0]).toContain('callerOfCurrentStack');
    expect(stack).not.toMatch(/^Error/);
  });
});
