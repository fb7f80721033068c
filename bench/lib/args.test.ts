/*
 * Checks how the benchmark's command line is read, for the plain run and for the paired
 * comparison. Each table entry pairs an argument list with the values or the error message it must
 * give.
 */
import { plainArgs, PLAIN_ROWS } from './args';
import { compareArgs } from './compare';

describe('the plain run', () => {
  it.each([
    [[], [...PLAIN_ROWS], 7],
    [['--rows', 'article'], ['article'], 7],
    // Printed in the run's own order, whatever order they were asked in; a name given twice counts once.
    [['--rows', 'lighthouse,startup,article,startup'], ['startup', 'article', 'lighthouse'], 7],
    [['--rows', 'bundles', '--rounds', '3'], ['bundles'], 3],
    [['--rounds', '12'], [...PLAIN_ROWS], 12],
  ])('%j takes %j in %d rounds', (argv, rows, rounds) => {
    // The 7 passed in is the default number of rounds: `--rows article` keeps it, while `--rounds
    // 12` replaces it.
    const a = plainArgs(argv, 7);
    expect([...a.rows]).toEqual(rows);
    expect(a.rounds).toBe(rounds);
  });

  // An option name never serves as a value, so `--rows --rounds 3` is refused for lacking one. A
  // lone comma is a value, but names no row, hence its different message.
  it.each([
    [['--rows', 'startup,cards'], /unknown row "cards"/],
    [['--rows'], /--rows needs a value/],
    [['--rows', '--rounds', '3'], /--rows needs a value/],
    [['--rows', ','], /--rows needs one or more/],
    [['--rounds', '0'], /--rounds needs a whole number/],
    [['--rounds', '2.5'], /--rounds needs a whole number/],
    [['--row', 'article'], /unknown option --row/],
  ])('%j is refused', (argv, error) => {
    expect(() => plainArgs(argv, 7)).toThrow(error);
  });
});

describe('the paired comparison', () => {
  it('is not asked for without --compare', () => {
    expect(compareArgs(['--rows', 'article'])).toBeNull();
  });

  // Without `--rows` the comparison takes four rows. `lighthouse` is not one of them and is
  // refused below, although the plain run accepts it.
  it.each([
    [['--compare', 'HEAD~1'], { commit: 'HEAD~1', pairs: 7, rows: ['startup', 'article', 'feed', 'thread'] }],
    [['--compare', 'abc123', '--rows', 'article', '--pairs', '9'], { commit: 'abc123', pairs: 9, rows: ['article'] }],
  ])('%j', (argv, expected) => {
    expect(compareArgs(argv)).toEqual(expected);
  });

  it.each([
    [['--compare'], /--compare needs a commit/],
    [['--compare', 'HEAD', '--rows', 'lighthouse'], /unknown row "lighthouse"/],
    [['--compare', 'HEAD', '--pairs', 'x'], /--pairs needs a whole number/],
  ])('%j is refused', (argv, error) => {
    expect(() => compareArgs(argv)).toThrow(error);
  });
});
