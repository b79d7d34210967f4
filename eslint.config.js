// Flat config: Expo's rules plus prettier as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // Enumerations are a value and a type under one name.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  {
    ignores: ['dist/*', '.e2e/*', '.data/*', '.jest/*', 'node_modules/*', '.expo/*', 'bench/out/*'],
  },
]);
