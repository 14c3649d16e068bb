import { readFileSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Logic files run in plain Node tests: they take platform pieces from the container or their constructor.
// The list is shared with the test that follows their imports through to the end (test/logic_imports.test.ts).
const LOGIC = JSON.parse(readFileSync(new URL('./eslint.logic-files.json', import.meta.url), 'utf8'));

/** Lines of code (blank lines and comments aside) past which a logic file is reported. */
const LOGIC_MAX_LINES = 600;

const SECRET_WORDS = 'token|password|passwd|pwd|secret|usersig|userSig|signature|phone|mobile|authorization';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'bench/bare-app/**',
      'e2e/artifacts/**',
      'test-results/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // A log call must not carry a secret: tokens, the IM signature, passwords, phone numbers.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=/(${SECRET_WORDS})/i]`,
          message: 'Do not log tokens, signatures, passwords or phone numbers.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/(${SECRET_WORDS})/i]`,
          message: 'Do not log tokens, signatures, passwords or phone numbers.',
        },
        // Routes open by their constant, so that a renamed route cannot leave a caller behind.
        {
          selector:
            "CallExpression[callee.object.name='Nav'][callee.property.name=/^(toNamed|offNamed|offAllNamed|until)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
          message: 'Open a route by its constant in AppRoutes, not by its text.',
        },
        // A bare string outside <Text> renders in a browser but crashes on a phone.
        {
          selector: 'JSXElement[openingElement.name.name!=/^(Text|TextInput)$/] > JSXText[value=/\\S/]',
          message: 'Text must be inside a <Text> component.',
        },
      ],
    },
  },
  {
    files: LOGIC.files,
    ignores: LOGIC.ignores,
    rules: {
      // A logic file past this has more than one job: split it along its own sections.
      'max-lines': ['warn', { max: LOGIC_MAX_LINES, skipBlankLines: true, skipComments: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react/*',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-navigation/*',
              ],
              message: 'Logic files stay free of React, React Native, Expo and navigation.',
              // A type import loads nothing; the import walk leaves it out too.
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Past the logic line limit today and being split along their sections;
    // each entry goes once its file is split. Add none.
    files: ['src/platform/im/types.ts'],
    rules: { 'max-lines': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'sandbox/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    // Playwright fixtures call a parameter named `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Specs read as user steps: test IDs live in the page objects, admin routes in the fixtures' SandboxAdmin.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(getByTestId|frameLocator)$/]',
          message: 'Reach the page through a page object in e2e/pages/.',
        },
        {
          selector: 'Literal[value=/__admin/], TemplateElement[value.raw=/__admin/]',
          message: "Reach the sandbox's admin routes through SandboxAdmin in e2e/fixtures.ts.",
        },
      ],
    },
  },
);
