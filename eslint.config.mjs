/*
 * Builds the lint rules that hold the project's folders apart, together with general TypeScript
 * and React hook checks. Folder lists feed two mechanisms: import names are restricted per group
 * of files, and import paths are checked against zones that say which folder may not reach which.
 * Entries apply in order, and a later entry that matches a file replaces an earlier setting of the
 * same rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Folders of page code. A folder added here gets the page import limits and its own zones, but
 * OURS is a separate list and needs the same addition.
 */
const PAGE = ['src/state', 'src/content', 'src/grading', 'src/engine', 'src/screens', 'src/assist', 'packages/ui'];
const OURS = ['src/main', 'src/bridge-script', 'src/state', 'src/content', 'src/grading', 'src/engine', 'src/screens', 'src/assist', 'packages/ui'];
/**
 * "node:*" covers the prefixed form; a bare name is refused only if it is listed. The patterns
 * follow gitignore rules, so "fs" also covers "fs/promises".
 */
const NODE_BUILTINS = ['node:*', 'fs', 'path', 'os', 'child_process', 'http', 'https', 'net', 'crypto', 'url', 'worker_threads', 'stream', 'util', 'events', 'zlib'];

/** Page code runs in the sandboxed page: no host modules, no Electron, no Node built-ins. */
const pageRestrictions = {
  'no-restricted-imports': ['error', {
    paths: [{ name: 'electron', message: 'Le code de la page ne parle à l’hôte que par le pont.' }],
    patterns: [{ group: NODE_BUILTINS, message: 'Le code de la page ne peut pas utiliser les modules de Node.' }],
  }],
};

/** Pure algorithm modules stay free of React. */
const noReact = {
  'no-restricted-imports': ['error', {
    paths: [{ name: 'electron', message: 'Le code de la page ne parle à l’hôte que par le pont.' }],
    patterns: [
      { group: NODE_BUILTINS, message: 'Le code de la page ne peut pas utiliser les modules de Node.' },
      { group: ['react', 'react-dom', 'react-dom/*', 'react-router*'], message: 'Les modules d’algorithmes n’importent pas React : mettez le fournisseur dans son propre fichier.' },
    ],
  }],
};

/**
 * A file such as src/grading/a.ts matches both the page entry and the noReact entry. The later
 * options replace the earlier ones instead of merging, which is why noReact repeats the Electron
 * and Node bans and must stay after the page entry. In the zones, the filters take a folder out of
 * its own forbidden sources, so that its files can still import one another.
 */
export default tseslint.config(
  { ignores: ['out/**', 'node_modules/**', '.cache/**', 'dist/**', 'runtime/build/**', 'src/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
      'prefer-const': 'error',
      'import-x/no-restricted-paths': ['error', {
        zones: [
          { target: 'src/shared', from: OURS, message: 'src/shared n’importe rien du reste du projet.' },
          { target: 'src/bridge-script', from: OURS.filter((p) => p !== 'src/bridge-script'), message: 'Le script de pont n’importe que src/shared.' },
          { target: 'src/main', from: PAGE.concat('src/bridge-script'), message: 'L’hôte n’importe jamais le code de la page.' },
          ...PAGE.map((target) => ({ target, from: ['src/main', 'src/bridge-script'], message: 'Le code de la page n’importe jamais l’hôte.' })),
          { target: 'packages/ui', from: 'src', message: 'Le kit d’interface n’importe rien de src/.' },
          ...PAGE.filter((p) => p !== 'src/screens').map((target) => ({ target, from: 'src/screens', message: 'Rien côté page n’importe src/screens.' })),
        ],
      }],
    },
  },
  { files: PAGE.map((p) => `${p}/**/*.{ts,tsx}`), ignores: ['**/*.test.ts', '**/*.test.tsx', '**/node/**'], rules: pageRestrictions },
  {
    files: ['src/grading/**/*.ts', 'src/content/**/*.ts', 'src/state/**/*.ts', 'src/engine/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/node/**', '**/*Provider.ts', '**/use[A-Z]*.ts', '**/*.tsx'],
    rules: noReact,
  },
  { files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**', 'runtime/**', 'content/**', 'test-support/**'], rules: { 'no-console': 'off' } },
);
