import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.tsx', 'src/test_support*.ts'];

/** One rule per layer: the folders (and root modules) above it stay out of its imports. */
function layers(rules) {
  return rules.map(({ files, above, message }) => ({
    files,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\.?/)+(${above.join('|')})(/|$)`,
              message,
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-bare',
      'dist-bench-graph',
      'dist-bench-editors',
      'dist-bench-bare-app',
      'dist-size',
      'node_modules',
      'test-results',
      'playwright-report',
      '**/__screenshots__',
      // The native projects hold a copy of the web build after `cap sync`.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Ionic React keeps what it wraps in the first screen's code; components of later screens
    // come from their own modules in src/pages/base/ionic.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: [
                'IonApp',
                'IonContent',
                'IonModal',
                'IonPage',
                'IonRouterOutlet',
                'setupIonicReact',
                'useIonRouter',
              ],
              allowTypeImports: true,
              message: 'Import this component from src/pages/base/ionic instead.',
            },
          ],
        },
      ],
    },
  },
  // Layers import only downward: pages -> logic -> api -> models / utils / platform. A lower
  // layer that needs something above offers a hook that the higher one fills (utils/session,
  // Net.onPending, WarningAPI.onCountChanged). Tests wire layers together and are left out.
  ...layers([
    {
      files: ['src/utils/**', 'src/models/**', 'src/platform/**'],
      above: ['api', 'logic', 'pages', 'page_table', 'app', 'main'],
      message: 'utils, models and platform import neither api, logic nor pages.',
    },
    {
      files: ['src/api/**'],
      above: ['logic', 'pages', 'page_table', 'app', 'main'],
      message: 'api imports only utils, models and platform.',
    },
    {
      files: ['src/logic/**'],
      above: ['pages', 'page_table', 'app', 'main'],
      message: 'logic imports only api, models, utils and platform.',
    },
    {
      files: ['src/pages/**'],
      above: ['page_table', 'app', 'main'],
      message:
        'Pages import anything below them, never the root view or the page table: they open pages through logic/navigation.',
    },
  ]),
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
