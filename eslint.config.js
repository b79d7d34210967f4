// Flat config: Expo's rules, prettier as a lint rule, sorted imports, and the layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Which folders of src/ each folder must not import: arrows point down only (see
// CONTRIBUTING, "Layers"). A relative path climbing out of the folder counts too.
const ABOVE_LIB = [
  'api',
  'store',
  'reports',
  'location',
  'push',
  'flows',
  'app',
  'screens',
  'components',
];
const LAYERS = {
  config: ['lib', ...ABOVE_LIB],
  lib: ABOVE_LIB,
  api: ['store', 'reports', 'location', 'push', 'flows', 'app', 'screens', 'components'],
  location: ['store', 'reports', 'push', 'flows', 'app', 'screens', 'components'],
  push: ['store', 'reports', 'location', 'flows', 'app', 'screens', 'components'],
  store: ['reports', 'location', 'push', 'flows', 'app', 'screens', 'components'],
  reports: ['flows', 'app', 'screens', 'components'],
  components: ['api', 'store', 'reports', 'location', 'push', 'flows', 'app', 'screens'],
  flows: ['app', 'screens'],
  app: [],
  screens: ['app'],
};

const layerPattern = (folder, forbidden) => ({
  regex: `^(@/|(\\.\\./)+)(${forbidden.join('|')})(/|$)`,
  message: `src/${folder} sits below ${forbidden.join(', ')}: pass what it needs down instead.`,
});

// The report workflow has one door; a caller reaching past it would miss what the
// workflow does for every report. Tests mock its files by path, which is no import.
const reportsDoor = {
  regex: '^@/reports/',
  message: "Start reports through the door: import from '@/reports'.",
};

// Operations have one way in, `asyncActions` from '@/store', for the flows and the shell;
// the store's own files reach them by path, and so does the report queue for the two report
// requests, which in the browser come in its chunk rather than with the sign-in page.
const operationsDoor = {
  regex: '^@/store/(asyncActions$|operations(/(?!taskPositionReports$)|$))',
  message: "Reach operations through `asyncActions` from '@/store' (a screen: through '@/flows').",
};

// Screens draw and decide where to go; what a press sets going runs in a flow, which takes
// the store it needs from the screen's `useAppStore`.
const screenPaths = [
  {
    name: 'react-redux',
    importNames: ['useStore', 'useDispatch', 'useSelector'],
    message: "Use useAppSelector or useAppStore from '@/store': they know the store's type.",
  },
  {
    name: '@/store',
    importNames: ['asyncActions', 'store', 'useAppDispatch'],
    message: "Start what a press sets going through '@/flows'; hand it the store of useAppStore.",
  },
  {
    name: '@/reports',
    importNames: ['uploadLocation', 'locationTaskRefOf'],
    message: "Confirm a task through '@/flows' (confirmLoading, confirmUnloading).",
  },
  {
    name: '@/api/session',
    importNames: ['logout'],
    message: "Sign out through '@/flows' (signOut).",
  },
];
const screenPatterns = [
  {
    regex: '^@/api/signIn$',
    message: "Sign in through '@/flows' (requestSmsCode, signIn).",
  },
];

// Screens draw with the kit from '@/components', so a look or a touch rule changes in one
// place. Tests are outside these: they stand in for screens and spy on the system alert.
const kitPaths = [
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
];

// A piece that more than one screen draws lives in src/screens/shared, not in one
// screen's folder for the others to reach into.
const otherScreens = {
  regex: '^@/screens/(?!shared/|navigationTypes$)',
  message: 'Put what several screens draw in src/screens/shared.',
};

function layerRules(folder, paths = [], extraPatterns = []) {
  const patterns = [...extraPatterns];
  if (LAYERS[folder].length > 0) patterns.push(layerPattern(folder, LAYERS[folder]));
  if (folder !== 'reports') patterns.push(reportsDoor);
  if (folder !== 'store') patterns.push(operationsDoor);
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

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
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  // A circle of imports leaves one of its modules half-loaded while the other runs, and a
  // name read at that moment is undefined. The rule follows value imports only: type-only
  // ones are erased before the code runs. Packages cannot close a circle through our files,
  // and walking them (the strongly-connected-components pass does) costs a second a run.
  {
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  // The test helpers draw with the test renderer and fake what the app really does; the app
  // bundle must never reach them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/testing',
              message: 'src/testing is for tests only.',
            },
          ],
        },
      ],
    },
  },
  ...Object.keys(LAYERS).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: layerRules(folder),
  })),
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/__tests__/**'],
    rules: layerRules('screens', screenPaths, [otherScreens, ...screenPatterns]),
  },
  // The plate entry is a page over the screen, not a dialog on a dimmed backdrop, so it
  // keeps only the layer rules.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/__tests__/**', 'src/screens/FlyOrderDetail/CarPlateChangeModal.tsx'],
    rules: layerRules('screens', [...kitPaths, ...screenPaths], [otherScreens, ...screenPatterns]),
  },
  // A browser test that waits on the page with no limit of its own runs into the test's
  // limit when an event is missed, and names nothing: the harness's waits name what they
  // waited for.
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/harness/pageWaits.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['waitForResponse', 'waitForRequest', 'waitForEvent'].map((property) => ({
          property,
          message:
            'Wait through the harness (replyTo, requestTo, requestEnded, bounded) so the wait is bounded and named.',
        })),
      ],
    },
  },
  {
    ignores: ['dist/*', '.e2e/*', '.data/*', '.jest/*', 'node_modules/*', '.expo/*', 'bench/out/*'],
  },
]);
