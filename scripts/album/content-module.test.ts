// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { quote } from './content-module.ts';

/**
 * Runs the literal as JavaScript source, so the engine's own parser decides which text it stands
 * for.
 */
const evaluate = (literal: string) => new Function(`return ${literal};`)() as unknown;

describe('texts in the generated module', () => {
  it.each([
    ['a newline', 'Live\nat home', "'Live\\nat home'"],
    ['single quotes', "Rock'n'roll", '"Rock\'n\'roll"'],
    ['both quotes and a backslash', 'Say "hi" \\ it\'s', "'Say \"hi\" \\\\ it\\'s'"],
    ['a line separator', 'a\u2028b', "'a\\u2028b'"],
    ['plain text', 'Night Drive', "'Night Drive'"],
  ])('are written as data with %s', (_, text, literal) => {
    expect(quote(text)).toBe(literal);
    // The line above fixes the spelling; this one checks that the spelling means the same text.
    expect(evaluate(quote(text))).toBe(text);
  });

  it('read back as the same text, whatever characters they hold', () => {
    // The `binary` unit reaches control and non-ASCII characters, which fast-check's default
    // strings leave out.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(evaluate(quote(text))).toBe(text);
      }),
    );
  });
});
