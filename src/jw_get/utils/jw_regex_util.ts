const compiled = new Map<string, RegExp>();

export const JWRegexUtil = {
  /** Whether `pattern` (case-sensitive) matches somewhere in `text`; absent text never matches. */
  hasMatch(text: string | null | undefined, pattern: string): boolean {
    if (text === undefined || text === null) return false;
    let re = compiled.get(pattern);
    if (!re) {
      re = new RegExp(pattern);
      compiled.set(pattern, re);
    }
    return re.test(text);
  },
};
