// ESLint rule: the app's own code takes nothing from the tests' helpers (src/testing) or the fake
// platform (src/platform/fake*.ts), by alias or by relative path; tests and the helpers themselves may.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rule } from 'eslint';

const srcRoot = fileURLToPath(new URL('../../src/', import.meta.url));

/** Whether a path under src is one of the tests' own: a helper or the fake platform. */
function isTestHelper(path: string): boolean {
  const inside = relative(srcRoot, path).split(sep).join('/');
  return /^testing(\/|$)/.test(inside) || /^platform\/fake[^/]*$/.test(inside);
}

/** The file an import names, for the alias and relative forms; undefined for a package. */
function importedPath(source: string, from: string): string | undefined {
  if (source.startsWith('@/')) return resolve(srcRoot, source.slice(2));
  if (source.startsWith('.')) return resolve(dirname(from), source);
  return undefined;
}

export const noTestHelpers: Rule.RuleModule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      testHelper: "'{{source}}' is the tests' own (src/testing, the fake platform): the app does not ship it.",
    },
  },
  create(context) {
    const check = (node: Rule.Node) => {
      const { source } = node as { source?: Rule.Node | null };
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = importedPath(source.value, context.filename);
      if (target !== undefined && isTestHelper(target)) context.report({ node: source, messageId: 'testHelper', data: { source: source.value } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportAllDeclaration: check, ExportNamedDeclaration: check };
  },
};
