// The linter of the whole repository: `npm run lint` (and `npm test`, before the unit tests).
// docs/architecture.md ("Layers and the lint") says what each layer may import and why the rules
// below were chosen.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Files that are tests or their set-up: they may also import the test support and the fake backend. */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*-test-kit.tsx', 'src/test/**', 'e2e/**'];

/** The layers of the app, from the ground up: each may import itself and the layers before it. */
const LAYERS = ['json', 'records', 'core', 'platform', 'session', 'features', 'app', 'main'];
const below = (layer) => LAYERS.slice(0, LAYERS.indexOf(layer) + 1);

export default defineConfig(
  { ignores: ['dist/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },

  js.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // TypeScript checks unused locals and parameters as well; a leading "_" marks one left out on purpose.
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },

  // TypeScript, with the type information where it finds faults the compiler lets through.
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A promise nobody awaits or catches loses its failure (an unhandled rejection). Routes
      // (`PendingRoute`) only ever resolve, with the route's result: opening one without waiting
      // for it is how pages are opened.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafePromises: [{ from: 'file', name: 'PendingRoute', path: 'src/core/nav/navigator.ts' }] },
      ],
      // An async function where a plain callback is expected (an event handler, a listener) loses its failure too.
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      // A method of ours taken off its object loses `this` when it is called.
      '@typescript-eslint/unbound-method': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
      // "[object Object]" in a text. A `JsonReal` writes its exact digits.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allow: [
            { from: 'lib', name: ['Error', 'URL', 'URLSearchParams'] },
            { from: 'file', name: 'JsonReal', path: 'src/json/json.ts' },
          ],
        },
      ],
      '@typescript-eslint/no-redundant-type-constituents': 'error',
      // Left off: no-unnecessary-type-assertion and require-await report style, not faults;
      // prefer-promise-reject-errors and only-throw-error would refuse the request clients'
      // design, which fail with the Chinese text to show.
    },
  },
  {
    // Tests: `expect(object.method)` hands over a spy, which is never called detached; values
    // read from a test's own JSON, or printed by its stand-ins, are checked by its assertions; a
    // stand-in for a DOM method keeps the element it was called on (`this`).
    files: TEST_FILES,
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },

  // The rules of hooks, for the app's React code.
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
    rules: {
      // These check what the React Compiler needs to memoise components by itself. The app is
      // not built with it (no compiler plugin in vite.config.ts), and under React's ordinary
      // rendering what they report is deliberate and sound: the latest-value ref written while
      // drawing (`latest.current = value`, read by listeners and timers), text controllers and
      // records changed in place by event handlers (the record is the state, its owner
      // redraws), a state set once in an effect after the first frame, hand-written
      // `useMemo`/`useCallback` dependencies.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },

  // The layers: an import that points up fails.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/elements': [
        { type: 'json', pattern: 'src/json', partialMatch: false },
        { type: 'records', pattern: 'src/records', partialMatch: false },
        { type: 'core', pattern: 'src/core', partialMatch: false },
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'session', pattern: 'src/session', partialMatch: false },
        { type: 'features', pattern: 'src/features', partialMatch: false },
        { type: 'app', pattern: 'src/app', partialMatch: false },
        { type: 'assets', pattern: 'src/assets', partialMatch: false },
        { type: 'gallery', pattern: 'src/gallery', partialMatch: false },
        { type: 'test-support', pattern: 'src/test', partialMatch: false },
        { type: 'fake-backend', pattern: 'fake-backend', partialMatch: false },
        // The entry, `main.tsx`: the only module directly in src/ (beside vite-env.d.ts).
        { type: 'main', pattern: 'src', partialMatch: false },
      ],
      'boundaries/files': [{ pattern: TEST_FILES, category: 'test' }],
    },
    rules: {
      // An import of a file of this repository outside the layers (bench/, e2e/, scripts/).
      'boundaries/no-unknown-dependencies': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // Also within a layer: a module may not import a test kit of its own feature.
          checkInternals: true,
          policies: [
            ...LAYERS.map((layer) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { types: [...below(layer), 'assets'] } } },
            })),
            { from: { element: { type: 'assets' } }, allow: { to: { element: { type: 'assets' } } } },
            // The gallery is a development page over the shared look: as high as the app, beside it.
            { from: { element: { type: 'gallery' } }, allow: { to: { element: { types: [...below('features'), 'assets', 'gallery'] } } } },
            // The test support resets what the app keeps between tests, up to the session.
            { from: { element: { type: 'test-support' } }, allow: { to: { element: { types: [...below('session'), 'test-support'] } } } },
            // Only tests import tests (the test support, a feature's test kit).
            { disallow: { to: { file: { categories: 'test' } } } },
            // A test file imports its own layer and below, tests among them, the test support and
            // the fake backend.
            ...[...LAYERS, 'gallery'].map((layer) => ({
              from: { element: { type: layer }, file: { categories: 'test' } },
              allow: { to: { element: { types: layer === 'gallery' ? [...below('features'), 'gallery'] : below(layer) } } },
            })),
            { from: { file: { categories: 'test' } }, allow: { to: { element: { types: ['test-support', 'fake-backend'] } } } },
          ],
        },
      ],
    },
  },
);
