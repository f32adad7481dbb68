/*
 * Lints the project and enforces its architecture: which folder may import which, where popups are
 * placed, how components reach the service, and how files and text styles are named. The constants
 * up front hold messages and rule options that several config entries share, and `local` is a
 * small plugin with two rules written here. The exported list applies them by file pattern, from
 * general to specific.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * One zone for `import-x/no-restricted-paths`: files under `target` may not import from `from`,
 * apart from `except`. The exceptions are resolved against `from`, so './ui' with './src' means
 * ./src/ui.
 */
const zone = (target, from, except, message) => ({ target, from, except, message });
const overlayRule =
  'Popups go into the overlay layer through the theme; placing one elsewhere leaves it above the app lock.';
/**
 * From the package root only the name `Portal` is barred; the deep path has no `importNames`, so
 * importing anything from it is reported.
 */
const overlayImports = [
  { name: 'react-dom', importNames: ['createPortal'], message: overlayRule },
  { name: '@mui/material', importNames: ['Portal'], message: overlayRule },
  { name: '@mui/material/Portal', message: overlayRule },
];
/**
 * Yields two selectors, one for JSX attributes and one for object keys, such as
 * `JSXAttribute[name.name=/^(container|disablePortal)$/]`. They catch `container={el}` and `{
 * disablePortal: true }`, and destructuring a `container` key as well, while the anchors let
 * `containerProps` pass.
 */
const overlaySyntax = ['JSXAttribute[name.name=%]', 'Property[key.name=%]'].map((form) => ({
  selector: form.replace('%', '/^(container|disablePortal)$/'),
  message: overlayRule,
}));
// Kebab-case words, with dotted kinds after the name: "bills-screen.rules.test.ts".
const kebabFileName = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;
// MUI's own type names and the Material 3 variant the theme maps each onto.
const typeScaleNames = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  overline: 'labelSmall',
  button: 'labelLarge',
};
/**
 * Registered under the plugin name `local` by the entries that use it, which makes the rules
 * `local/m3-type-scale` and `local/kebab-case-file-name`.
 */
const local = {
  rules: {
    'm3-type-scale': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        return {
          "JSXOpeningElement[name.name='Typography'] > JSXAttribute[name.name='variant']"(node) {
            // Unwraps the braces so that `variant={'h4'}` is treated like `variant="h4"`. A bare
            // `variant` has a null value and falls through to the return below.
            const value =
              node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
            // Only string literals are judged; a variable or a conditional passes unreported.
            // `Object.hasOwn` keeps inherited names such as "constructor" from matching. So "h4"
            // is reported with "headlineLarge" as its replacement, and "titleMedium" passes.
            const name = value?.type === 'Literal' ? value.value : undefined;
            if (typeof name !== 'string' || !Object.hasOwn(typeScaleNames, name)) return;
            context.report({
              node,
              message: `Typography takes the Material 3 names: "${typeScaleNames[name]}", not "${name}".`,
            });
          },
        };
      },
    },
    'kebab-case-file-name': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        // Splits on both kinds of slash, so Windows paths work too. "e2e/walkins.e2e.ts" gives
        // "walkins.e2e.ts", which passes; a name like "HomeScreen.tsx" would fail on its capitals.
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        return {
          Program(node) {
            if (!kebabFileName.test(name)) {
              context.report({ node, message: `File names are kebab-case: "${name}".` });
            }
          },
        };
      },
    },
  },
};
/**
 * Shared by the import pattern and the syntax selectors of the component families, so either way
 * around the API module gives the same message.
 */
const transportRule =
  "A screen calls its family's API module; the transport stays out of components.";

/**
 * Order matters: when several entries match a file and set the same rule, the last one's options
 * replace the earlier ones entirely. That is why the entry for the component families repeats the
 * overlay imports and selectors; without them its own lists would switch the popup checks off
 * there. The entry for plain JavaScript comes last so that it can turn off the type-checked rules
 * enabled at the top.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'node_modules', 'e2e/artifacts', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs', 'e2e/*.mjs'] },
      },
    },
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Contracts return promises; a stand-in that has nothing to await is still an async function.
      '@typescript-eslint/require-await': 'off',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            zone('./src/platform', './src', ['./platform'], 'platform imports nothing of ours'),
            zone('./src/ui', './src', ['./ui', './platform'], 'ui imports only platform'),
            ...['core', 'visitors', 'home', 'household', 'community'].map((name) =>
              zone(
                `./src/${name}`,
                './src',
                [...new Set(['./core', `./${name}`])].concat(
                  './ui',
                  './platform',
                  './config.ts',
                  './test',
                ),
                'a subsystem imports core, ui and platform, never a sibling',
              ),
            ),
            zone('./dev-service', './src', [], 'the stand-in never imports the app'),
            zone('./e2e', './src', [], 'browser tests never import the app'),
          ],
        },
      ],
    },
  },
  {
    // Popups portal into the overlay layer that the app lock and the update gate cover (the theme
    // names it for every popup); a popup of its own placing would stay above the lock screen.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/core/theme/app-theme.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...overlaySyntax],
      'no-restricted-imports': ['error', { paths: overlayImports }],
    },
  },
  {
    // Components of these families reach the service only through their API modules.
    files: ['src/{home,visitors,household,community,core/account}/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: overlayImports,
          patterns: [
            {
              regex: '(^|/)(resident-request(-on-demand)?|session-http|service-call)(\\.ts)?$',
              message: transportRule,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...overlaySyntax,
        {
          selector: "MemberExpression[object.callee.name='platform'][property.name='http']",
          message: transportRule,
        },
        {
          // The community host's request functions, called from a view instead of its API.
          selector: 'CallExpression[callee.property.name=/^(request|upload|download)$/]',
          message: transportRule,
        },
      ],
    },
  },
  {
    files: ['{src,dev-service,e2e,scripts}/**/*.{ts,tsx,js,mjs}'],
    plugins: { local },
    rules: { 'local/kebab-case-file-name': 'error' },
  },
  {
    // One naming scheme for text: the Material 3 type scale, as the theme defines it.
    files: ['src/**/*.tsx'],
    plugins: { local },
    rules: { 'local/m3-type-scale': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
