import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// the rooms of the screens, which lower rooms never import
const roomNames = ['stock', 'catalogue', 'sales', 'stocktaking', 'consignment', 'management', 'maintenance'];
const businessRooms = roomNames.map((room) => `**/${room}/**`);
// what may be opened from outside a room: its screens table
const roomScreens = roomNames.map((room) => `!**/${room}/screens`);
// the test back doors; only main.tsx installs them, and only in test builds
const testingFolder = {
  group: ['**/testing', '**/testing/**'],
  message: 'src/testing is test equipment: only main.tsx installs it.',
};
const testEquipment = { group: ['**/appliance', '**/appliance/**'], message: 'The fake appliance is test equipment.' };

/**
 * A floor: what the source files of `folders` may not import (tests aside). The fake appliance is
 * refused everywhere; `patterns` add the floor's own refusals.
 */
function floor(folders, patterns, ignores = []) {
  return {
    files: folders.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`]),
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [testEquipment, ...patterns] }] },
  };
}

/** A business room reaches another room only through that room's screens table. */
const roomBlocks = roomNames.map((room) =>
  floor(
    [room],
    [
      testingFolder,
      {
        group: roomNames
          .filter((other) => other !== room)
          .flatMap((other) => [`**/${other}/**`, `!**/${other}/screens`]),
        message: 'another room is opened through its screens.ts only.',
      },
    ],
  ),
);

export default tseslint.config(
  {
    // android/ and ios/ hold copies of the built app after a sync; tools/ the CLI's own installs
    ignores: [
      'dist/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'src/**/gen/',
      'android/',
      'ios/',
      'tools/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // the test equipment never ships; lower rooms never reach up
  floor(['**'], [testingFolder], ['src/main.tsx', 'src/testing/**']),
  // the test back doors: installed by main.tsx in test builds only; they may open any room
  floor(['testing'], []),
  floor(
    ['controls'],
    [
      { group: ['**/device/**', '**/device'], message: 'device may use controls, not the reverse.' },
      testingFolder,
      {
        group: [...businessRooms, ...roomScreens],
        message: 'shared controls open a room through its screens.ts only.',
      },
    ],
  ),
  // the shell is the floor every screen stands on; it opens a room's screens through that room's screens.ts
  floor(
    ['shell'],
    [
      {
        group: ['**/controls/**', '**/device/**', ...businessRooms, ...roomScreens],
        message: 'the shell stands below the controls, devices and screens; it opens a room through its screens.ts.',
      },
      testingFolder,
    ],
  ),
  ...roomBlocks,
  floor(
    ['device'],
    [
      testingFolder,
      { group: [...businessRooms, ...roomScreens], message: 'devices open a room through its screens.ts only.' },
    ],
  ),
  floor(
    ['records', 'platform'],
    [
      {
        group: ['**/shell/**', '**/controls/**', '**/device/**', ...businessRooms],
        message: 'records and platform know no screen.',
      },
      testingFolder,
    ],
  ),
  {
    // a room's requests live in its api.ts; the clients themselves live in shell/http
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/*/api.ts', 'src/shell/http/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='HttpUtils'][callee.property.name=/^(request|get)$/]",
          message: "requests go through the room's api.ts",
        },
        {
          selector: "CallExpression[callee.object.name='CJHttp'][callee.property.name='request']",
          message: "requests go through the room's api.ts",
        },
        { selector: "CallExpression[callee.name='sendWrite']", message: "writes go through the room's api.ts" },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
