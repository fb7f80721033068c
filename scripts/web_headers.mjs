// Reads a static host's "_headers" file (the web build writes one beside index.html) so that the build's own
// serving sends what a static host would: blocks of a path pattern followed by indented "Name: value" lines.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (rule && at > 0) rule.headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

const matches = (pattern, path) => (pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern);

/** The headers for a request path: every matching block's, later blocks winning. */
export function headersFor(rules, path) {
  return Object.assign({}, ...rules.filter((r) => matches(r.pattern, path)).map((r) => r.headers));
}

/** The rules of `root`'s "_headers" file; none when there is no file. */
export function readHeaders(root) {
  const file = join(root, '_headers');
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : [];
}
