// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// Libraries that one wrapper module each stands in front of: every other module imports the
// wrapper, so that a library's quirks (and a later swap) stay in one file.
const WRAPPED = [
  { name: 'dompurify', wrapper: 'src/platform/html/html-sanitizer.ts', use: 'sanitizeHtml' },
  { name: 'he', wrapper: 'src/platform/html/entities.ts', use: 'decodeEntities' },
  { name: 'twitter-text', wrapper: 'src/platform/text/tweet-text.ts', use: 'its functions' },
];

/** The app's own code above src/platform. */
const APP_FOLDERS = ['app', 'pages', 'components', 'providers', 'pipes', 'validators'];

/** The screens' folders; each holds its screen's component file, `<folder>/<folder>.ts`. */
const SCREENS = readdirSync(join(__dirname, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * A screen's component file is that screen's alone: another screen that imports it loads the
 * screen and everything it draws (the compose screen brought its editor to the reminders).
 */
const SCREEN_ZONES = SCREENS.map((screen) => ({
  target: `./src/pages/${screen}`,
  from: SCREENS.filter((other) => other !== screen).map(
    (other) => `./src/pages/${other}/${other}.ts`,
  ),
  message: "A screen imports no other screen's component file: share through a service or widget.",
}));

/** The import restrictions, with the library that `wrapper` itself may import left out. */
function restrictedImports(wrapper) {
  return [
    'error',
    {
      paths: [
        {
          // The root re-exports every Ionic component: importing it puts every component that any
          // lazy screen uses into the start-up bundle. Its types cost nothing.
          name: '@ionic/angular',
          message:
            "Import Ionic components from their own entry points ('@ionic/angular/ion-button').",
          allowTypeImports: true,
        },
        {
          // Ionic's common entry point re-exports its form controls, and with them the forms
          // library: a value import of it (or of an entry point built on it) from start-up code
          // puts that library into the first download.
          name: '@ionic/angular/common',
          message:
            "Import from Ionic's own file ('@ionic/angular/dist/common/…'), as src/platform/ionic does.",
          allowTypeImports: true,
        },
        {
          name: '@ionic/angular/menu-controller',
          message: 'Use MenuController from src/platform/ionic/menu-controller.ts.',
        },
      ],
      patterns: WRAPPED.filter((w) => w.wrapper !== wrapper).map((w) => ({
        group: [w.name, `${w.name}/*`],
        message: `Use ${w.use} from ${w.wrapper}, the one module that imports ${w.name}.`,
      })),
    },
  ];
}

/** The layers: each zone names the code that its target may not import. */
const LAYER_ZONES = [
  {
    // The phone-only interfaces and their browser versions stand below the app.
    target: './src/platform',
    from: APP_FOLDERS.map((folder) => `./src/${folder}`),
    message: 'src/platform imports no app code.',
  },
  {
    // Services serve screens and widgets and know none of them. The records a widget takes as
    // input live in its folder and import the widget's other records, so a service that builds
    // such a record imports its type from there.
    target: './src/providers',
    from: ['./src/app/**', './src/pages/**', './src/components/**'],
    except: ['**/*.interface.ts'],
    message: 'Services import no screens, widgets or app code.',
  },
];

/**
 * The seams between screens and widgets, for the app's code (a test may render any screen): a
 * widget imports no screen's file, a screen no other screen's component file. Checked with a
 * planted import by `scripts/lint-layers.test.mjs`.
 */
const SEAM_ZONES = [
  {
    // A widget serves the screens that draw it; the records it shares with them live in its own
    // or a service's interface file.
    target: './src/components',
    from: './src/pages',
    message:
      "Widgets import no screen's files: a shared record lives in a widget's or a service's interface file.",
  },
  ...SCREEN_ZONES,
];

module.exports = defineConfig([
  { ignores: ['dist/', 'node_modules/', 'test-results/', '.angular/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and cases hand their promise to the runner, which awaits it.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-restricted-imports': restrictedImports(null),
      // Selectors are fixed by the screens' contracts: `ov-` widgets, `page-` and `auth-page-`
      // screens and some bare ones (`rating`, `client-select`, `settings`); no single prefix.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Records are typed, or read as `unknown`; only the network records' file types loosely.
      '@typescript-eslint/no-explicit-any': 'error',
      // Private members begin with an underscore; unused parameters and locals may, too.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Layers and cycles, between the app's own modules (resolved as the compiler does).
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] }),
      ],
    },
    rules: {
      // Type-only and lazy imports count too: neither breaks at run time, but each ties the two
      // modules together, and one value import added later makes the cycle a real one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.testing.ts', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...LAYER_ZONES, ...SEAM_ZONES] },
      ],
    },
  },
  {
    // Screens and widgets import the standalone widgets they draw; a widget's module is only
    // for the page modules that import it.
    files: ['src/pages/**/*.ts', 'src/components/**/*.ts', 'src/app/**/*.ts'],
    ignores: ['**/*.module.ts', '**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/components/.+\\.module$',
              message: 'Import the standalone component itself, not its module.',
            },
          ],
        },
      ],
    },
  },
  ...WRAPPED.map((w) => ({
    files: [w.wrapper],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(w.wrapper) },
  })),
  {
    // The network records, whose fields vary per network and stream, are read field by field.
    files: ['src/providers/feeds/feed-item.interface.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Test doubles stub the methods their subject calls and ignore.
    files: ['**/*.spec.ts'],
    rules: { '@typescript-eslint/no-empty-function': 'off' },
  },
  {
    // Node-side code: the stand-in, scripts, browser tests and tool configuration.
    files: ['stand-in/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    rules: {
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
      },
    },
  },
  {
    // Cordova plugin scripts (www/<plugin>): CommonJS modules that Cordova's loader runs.
    files: ['www/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Test hosts' inline templates only count taps; no person uses them.
    files: ['**/*.spec.ts/*.html'],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
]);
