// A focused test (`it.only`, `test.describe.only`, `fit`, ...) silently cuts the run down to itself.
const runners = new Set(['it', 'test', 'describe', 'suite', 'context']);
/**
 * These names are focused by themselves, with no `.only` to look for, so CallExpression matches
 * them by the called name.
 */
const focused = new Set(['fit', 'fdescribe', 'ftest']);

/** The name at the root of a member chain: `test` for `test.describe.serial.only`. */
function rootName(node) {
  let n = node;
  // Steps left one link at a time. A chain that starts at a call, such as `test.each(rows).only`,
  // ends on a node that is not an Identifier and gives undefined.
  while (n && n.type === 'MemberExpression') n = n.object;
  return n && n.type === 'Identifier' ? n.name : undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses focused tests in Jest and Playwright files.' },
    messages: { focused: 'A focused test ({{name}}) runs alone and skips the rest of the run.' },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        // `test['only']` counts as `test.only`. A computed key that is no literal gives false and
        // is ignored.
        const prop = node.computed ? node.property.type === 'Literal' && node.property.value : node.property.name;
        if (prop !== 'only') return;
        const root = rootName(node.object);
        if (root && runners.has(root)) context.report({ node, messageId: 'focused', data: { name: context.sourceCode.getText(node) } });
      },
      CallExpression(node) {
        // `fit.each(rows)` is matched through its root `fit`, a plain `fit(...)` through its own
        // name.
        const callee = node.callee.type === 'MemberExpression' ? rootName(node.callee) : node.callee.name;
        if (callee && focused.has(callee)) context.report({ node, messageId: 'focused', data: { name: callee } });
      },
    };
  },
};
