import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each folder says what it may import: the engine stands alone, the launcher
// stands alone, and the game builds on the engine only. The other engines the
// benchmark measures against are for the benchmark alone.
const BENCHMARK_PEERS = ['pixi.js', 'phaser'];
const forbid = (...folders) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: BENCHMARK_PEERS.map((name) => ({ name, message: 'Only the benchmark uses this package.' })),
      patterns: [
        ...folders.map((folder) => ({
          group: [`**/${folder}`, `**/${folder}/**`],
          message: `This layer may not import from ${folder}.`,
        })),
        { group: BENCHMARK_PEERS.map((name) => `${name}/*`), message: 'Only the benchmark uses this package.' },
      ],
    },
  ],
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'reports/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-var': 'error',
      'prefer-const': 'error',
    },
  },
  { files: ['src/Halvoren/**'], rules: forbid('game', 'vozaRez') },
  { files: ['src/vozaRez/**'], rules: forbid('game', 'Halvoren') },
  { files: ['src/game/**'], rules: forbid('vozaRez') },
  {
    files: ['tools/**', 'bench/**', 'tests/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
