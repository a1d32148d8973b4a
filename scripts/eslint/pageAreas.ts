// ESLint rule: a relative import from a screen may not reach into another area of src/pages
// (`'../../order/order'` from pages/member); within its own area a screen imports freely.
// The alias form (`@/pages/…`) is refused by the pages block of eslint.config.ts.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rule } from 'eslint';

const pagesRoot = fileURLToPath(new URL('../../src/pages/', import.meta.url));

/** The first folder under src/pages that a path lies in; undefined outside an area. */
export function pageArea(path: string): string | undefined {
  const inside = relative(pagesRoot, path);
  if (inside === '' || inside.startsWith('..')) return undefined;
  const [area, ...rest] = inside.split(sep);
  return rest.length > 0 ? area : undefined;
}

export const noImportAcrossAreas: Rule.RuleModule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      across: "'{{source}}' reaches into pages/{{target}}: screens of different areas share through a lower floor (core, api, payments, account, components).",
    },
  },
  create(context) {
    const own = pageArea(context.filename);
    if (own === undefined) return {};
    const check = (node: Rule.Node) => {
      const { source } = node as { source?: Rule.Node | null };
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      // A folder import names the folder itself: resolve a file inside it.
      const target = pageArea(resolve(dirname(context.filename), source.value, 'x'));
      if (target !== undefined && target !== own) {
        context.report({ node: source, messageId: 'across', data: { source: source.value, target } });
      }
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportAllDeclaration: check, ExportNamedDeclaration: check };
  },
};
