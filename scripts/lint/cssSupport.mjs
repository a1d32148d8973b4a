// The CSS side of the supported phones: stylelint-no-unsupported-browser-features (caniuse data
// against package.json's browserslist) over a sheet without its `@supports (…)` blocks, so a
// feature above the floor passes only behind a feature query, beside its fallback. What an
// `@supports not (…)` block holds is that fallback, and is checked like the rest.
import stylelint from 'stylelint';
import unsupported from 'stylelint-no-unsupported-browser-features';

export const ruleName = 'floor/no-unsupported-outside-supports';

const guarded = (atRule) => atRule.name.toLowerCase() === 'supports' && !/^\s*not\b/i.test(atRule.params);

/** @type {import('stylelint').Rule} */
const rule = (primary, options, context) => (root, result) => {
  const unguarded = root.clone();
  unguarded.walkAtRules((atRule) => {
    if (guarded(atRule)) atRule.remove();
  });
  return unsupported.rule(primary, options, context)(unguarded, result);
};
rule.ruleName = ruleName;
rule.messages = unsupported.rule.messages;

export default stylelint.createPlugin(ruleName, rule);
