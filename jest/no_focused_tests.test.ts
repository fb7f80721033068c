/*
 * Runs the no-focused lint rule over code snippets: valid ones must bring no report, and each
 * invalid one exactly one report with the message id focused. RuleTester registers the snippets as
 * tests itself, through Jest's global describe and it.
 */
import { RuleTester } from 'eslint';

const rule = require('../eslint/no_focused_tests');

const focused = { messageId: 'focused' };

new RuleTester().run('no-focused', rule, {
  valid: [
    "it('a', () => {});",
    "test.skip('a', () => {});",
    "test.describe.serial('a', () => {});",
    "describe.each([1])('a', () => {});",
    // Other objects may have an `only` of their own.
    'const pick = options.only;',
  ],
  invalid: [
    "it.only('a', () => {});",
    "describe.only('a', () => {});",
    "test.only('a', () => {});",
    "it.only.each([1])('a', () => {});",
    "test.describe.only('a', () => {});",
    "test.describe.serial.only('a', () => {});",
    "test['only']('a', () => {});",
    "fit('a', () => {});",
    "fdescribe('a', () => {});",
    "fit.each([1])('a', () => {});",
  ].map((code) => ({ code, errors: [focused] })),
});
