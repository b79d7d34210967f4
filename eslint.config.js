// Flat config: Expo's rules plus prettier as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // Enumerations are a value and a type under one name.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // The production build's tree shaking reads a module's export names from their
  // declarations and misses names bound by a pattern: passed on by `export *`, they
  // arrive undefined (the whole web build once called "/undefined/common/...").
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.type=/Pattern$/]',
          message: 'Export each name on its own (`export const a = x.a`), not by destructuring.',
        },
      ],
    },
  },
  // Screens draw with the kit from '@/components', so a look or a touch rule changes in one
  // place. Tests are outside the rule: they stand in for screens and spy on the system alert.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: "Use Typography, Input or Button from '@/components'.",
            },
            {
              name: 'react-native',
              importNames: [
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'TouchableNativeFeedback',
              ],
              message: "Use PressableRow, Button or Icon (with a label) from '@/components'.",
            },
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: "Use showAlert from '@/components': react-native-web's Alert does nothing.",
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: "A dialog sits on ModalBackdrop from '@/components'.",
            },
          ],
        },
      ],
    },
  },
  // The plate entry is a page over the screen, not a dialog on a dimmed backdrop.
  {
    files: ['src/screens/FlyOrderDetail/CarPlateChangeModal.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    ignores: ['dist/*', '.e2e/*', '.data/*', '.jest/*', 'node_modules/*', '.expo/*', 'bench/out/*'],
  },
]);
