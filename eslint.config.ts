import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

// The first screen loads without the router and Ionic's Vue layer (types are free).
const firstScreenPaths = [
  { name: '@ionic/vue', allowTypeImports: true, message: 'The first screen loads without Ionic\'s Vue layer: use the @ionic/core element.' },
  { name: 'vue-router', allowTypeImports: true, message: 'The first screen loads without the router.' },
  { name: '@ionic/vue-router', allowTypeImports: true, message: 'The first screen loads without the router.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      // @ionic/vue is one module in the navigation layer's chunk: whatever a lazy screen takes from
      // it loads with the first navigation of every start. These heavy ones have light stand-ins.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: ['IonIcon', 'IonModal', 'IonSpinner'],
              message: 'It would load with the first navigation: use AppIcon, a light overlay of ours, or the @ionic/core element in a lazy module.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The first screen comes up before the router and Ionic have loaded; code it runs must not
    // pull them in (types are free). core/navigationLayer.ts and what it loads
    // are the place for them.
    files: [
      'src/main.ts',
      'src/App.vue',
      'src/core/*.ts',
      'src/components/EntryFrame.ts',
      'src/components/AppIcon.vue',
      'src/account/ConsentLinks.vue',
      'src/pages/index/login/login.{ts,vue}',
    ],
    ignores: ['src/core/navigationLayer.ts', 'src/core/router.ts', 'src/core/entryRoute.ts', 'src/core/lifecycle.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: firstScreenPaths,
          patterns: [
            {
              group: ['@ionic/core', '@ionic/core/*'],
              allowTypeImports: true,
              message: "Ionic's code loads with the navigation layer: draw its tags, which theme.css draws until then.",
            },
          ],
        },
      ],
    },
  },
  {
    // The outside world knows nothing of the app: what it needs is handed in when it is installed.
    // Its browser side also runs under the first screen.
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: firstScreenPaths,
          patterns: [{ group: ['@/*', '../../*'], message: 'The platform imports nothing of ours: hand the value in through PlatformOptions.' }],
        },
      ],
    },
  },
);
