// `npm run lint` checks the styles (CSS files, the <style> blocks of .vue files, index.html's
// painted login and the shell's below-floor page) against the supported phones: see
// scripts/lint/cssSupport.mjs.
import cssSupport, { ruleName } from './scripts/lint/cssSupport.mjs';

export default {
  plugins: [cssSupport],
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    [ruleName]: [
      true,
      {
        // A partial mark is about values or prefixes the app does not use.
        ignorePartialSupport: true,
        ignore: [
          // Only desktop Safari lacks it; Safari on iOS has `manipulation`, the one value used.
          'css-touch-action',
          // Safari on iOS draws no resize handle: `resize: none` has nothing to take away there.
          'css-resize',
        ],
      },
    ],
  },
};
