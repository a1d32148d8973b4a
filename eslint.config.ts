import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import compat from 'eslint-plugin-compat';
import type { Linter } from 'eslint';
import { noImportAcrossAreas } from './scripts/eslint/pageAreas';
import { noTestHelpers } from './scripts/eslint/testHelpers';

// The first screen loads without the router and Ionic's Vue layer (types are free).
const firstScreenPaths = [
  { name: '@ionic/vue', allowTypeImports: true, message: 'The first screen loads without Ionic\'s Vue layer: use the @ionic/core element.' },
  { name: 'vue-router', allowTypeImports: true, message: 'The first screen loads without the router.' },
  { name: '@ionic/vue-router', allowTypeImports: true, message: 'The first screen loads without the router.' },
];

// @ionic/vue is one module in the navigation layer's chunk: whatever a lazy screen takes from
// it loads with the first navigation of every start. These heavy ones have light stand-ins.
const heavyIonicPaths = [
  {
    name: '@ionic/vue',
    importNames: ['IonIcon', 'IonModal', 'IonSpinner'],
    message: 'It would load with the first navigation: use AppIcon, a light overlay of ours, or the @ionic/core element in a lazy module.',
  },
];

// Every request goes through the API layer: one typed function per path.
const requestPaths = [
  { name: '@/core/request', importNames: ['request'], message: 'Call the typed function of src/api instead.' },
];

// Imports run one way: pages and the app's start (main.ts, App.vue, router.ts,
// navigationLayer.ts) → account, payments, components → api → core → platform. A floor names
// what lies above it, by alias and by relative path.
const above = (folders: string[], message: string, paths = heavyIonicPaths): Linter.RulesRecord => {
  const names = [...folders, 'main', 'App.vue', 'router', 'navigationLayer'];
  const group = names.flatMap((name) => [`@/${name}`, `@/${name}/**`, `../${name}`, `../${name}/**`, `../../${name}`, `../../${name}/**`]);
  const source = `/^(@|\\.\\.(\\/\\.\\.)?)\\/(${names.map((name) => name.replace('.', '\\.')).join('|')})(\\/|\\.|$)/`;
  return {
    'no-restricted-imports': ['error', { paths, patterns: [{ group, message }] }],
    // Lazy imports too: no-restricted-imports sees only static ones.
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=${source}]`, message }],
  };
};

// The stand-in's folders import one way too (server/README.md): routes → domain → http → store.
// Paths are relative there; a test file may import anything.
const serverFloor = (folder: string, group: string[], message: string, typesOnly: string[] = []): { files: string[]; ignores: string[]; rules: Linter.RulesRecord } => ({
  files: [`server/${folder}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group, message }, ...(typesOnly.length ? [{ group: typesOnly, allowTypeImports: true, message }] : [])] },
    ],
  },
});
const serverTop = ['../app', '../main', '../testing', '../../*'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    // The supported phones (package.json's browserslist): a browser API or built-in above that
    // floor is used only behind a feature test, marked where it stands with its fallback.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/test-setup.ts', 'src/platform/fake.ts', 'src/platform/fakeStores.ts'],
    ...compat.configs['flat/recommended'],
    settings: { lintAllEsApis: true },
  },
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
      'no-restricted-imports': ['error', { paths: heavyIonicPaths }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The first screen comes up before the router and Ionic have loaded; code it runs must not
    // pull them in (types are free). navigationLayer.ts, router.ts and what they load are the
    // place for them.
    files: [
      'src/main.ts',
      'src/App.vue',
      'src/core/*.ts',
      'src/components/EntryFrame.ts',
      'src/components/AppIcon.vue',
      'src/account/ConsentLinks.vue',
      'src/account/formChecks.ts',
      'src/pages/index/login/login.{ts,vue}',
    ],
    ignores: ['src/core/entryRoute.ts', 'src/core/lifecycle.ts', '**/*.test.ts'],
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
  {
    // The core knows no screen and no shared piece: what it needs of them is handed in from
    // above, as router.ts hands the login screen to core/entryRoute.ts.
    files: ['src/core/**'],
    ignores: ['**/*.test.ts'],
    rules: above(['pages', 'api', 'account', 'payments', 'components'], 'The core imports only core and the platform: hand the value in from above.'),
  },
  {
    // The API layer speaks for the server: it knows no screen and no shared piece above it.
    files: ['src/api/**'],
    ignores: ['**/*.test.ts'],
    rules: above(['pages', 'account', 'payments', 'components'], 'The API layer imports only core and the platform.'),
  },
  {
    files: ['src/account/**', 'src/payments/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: above(['pages'], 'Shared code knows no screen: move what screens share here, or hand it in.', [...heavyIonicPaths, ...requestPaths]),
  },
  {
    // A screen takes what it shares with another screen from a lower floor, not from that
    // screen's folder.
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...heavyIonicPaths, ...requestPaths], patterns: [{ group: ['@/pages', '@/pages/**'], message: "Shared records and types live below the screens (core, payments, account, components), not in another screen's folder." }] },
      ],
    },
  },
  {
    // Nor by a relative path into another area of src/pages; within its own area it may.
    files: ['src/pages/**'],
    plugins: { pages: { rules: { 'no-import-across-areas': noImportAcrossAreas } } },
    rules: { 'pages/no-import-across-areas': 'error' },
  },
  serverFloor('store', ['../*', '../**'], 'The store imports nothing of ours.'),
  serverFloor(
    'http',
    [...serverTop, '../routes', '../routes/*', '../seeds', '../seeds/*', '../codes', '../domain/*', '!../domain/sessions'],
    "The wire's plumbing imports the store, the settings and the sessions' types only.",
    ['../domain/sessions'],
  ),
  serverFloor('domain', [...serverTop, '../routes', '../routes/*', '../seeds', '../seeds/*'], 'A domain module never imports routes or seeds: they call it.'),
  serverFloor('routes', [...serverTop, '../seeds/*'], 'A route file maps paths to domain operations; seeds only through their index.'),
  serverFloor('seeds', [...serverTop, '../routes', '../routes/*', '../http/*'], 'Seeds write rows through the domain and the store; they know no route or wire.'),
  {
    // What only tests use stays out of what the app ships.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/test-setup.ts', 'src/testing/**', 'src/platform/fake*.ts'],
    plugins: { tests: { rules: { 'no-test-helpers': noTestHelpers } } },
    rules: { 'tests/no-test-helpers': 'error' },
  },
);
