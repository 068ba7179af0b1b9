import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

// The app's layers: screens → shell → services and ui (→ platform, common). No import runs back up, and no screen
// reaches into another area; a relative import and an `@app/` one are held to the same rule.
const AREAS = ['home', 'tickets', 'collection', 'tour', 'activities', 'creative', 'account', 'geography'];
const layer = (files, regex, message) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
});
const LAYERS = [
  layer(['app/shell/**'], '(^|/)screens/', 'the shell imports no screen: the registry names them, the build maps them'),
  layer(['app/services/**'], '(^|/)(shell|screens)/', 'services stand below the shell and the screens'),
  layer(['app/ui/**'], '(^|/)(shell|screens|services)/', 'a ui piece takes what differs as props and knows no screen, shell or service'),
  ...AREAS.map((area) =>
    layer([`app/screens/${area}/**`], `^\\.\\./[^.]|(^|/)screens/(?!${area}/)`, 'a screen imports no other area'),
  ),
];

export default tseslint.config(
  { ignores: ['dist/**', '.pages/**', 'node_modules/**', 'data/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  ...LAYERS,
  {
    // a screen opens another with `open` of app/shell/open.ts; the browser's own `open` would leave the app
    files: ['app/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'open', message: "import { open } from app/shell/open.ts" }] },
  },
  {
    // every HTML the app puts into a page goes through the sanitiser (app/ui/richText.ts)
    files: ['app/**/*.ts', 'app/**/*.vue'],
    ignores: ['app/ui/richText.ts', 'app/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]', message: 'Build nodes, or pass HTML through the sanitiser (app/ui/richText.ts).' },
        { selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe)$/]', message: 'Build nodes, or pass HTML through the sanitiser (app/ui/richText.ts).' },
        { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]", message: 'Build nodes, or pass HTML through the sanitiser (app/ui/richText.ts).' },
      ],
    },
  },
  {
    files: ['server/main.ts', 'server/cluster.ts', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
);
