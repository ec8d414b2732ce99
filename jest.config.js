// Two projects: the app as it runs on a phone (jest-expo's iOS preset) and the `.web` variants
// under react-native-web. A test file picks its project by suffix: `*.web.test.ts(x)` runs as web.
const ios = require('jest-expo/ios/jest-preset');
const web = require('jest-expo/web/jest-preset');

// jest-expo's presets name watch plugins that a project entry may not carry.
const common = ({ watchPlugins: _watchPlugins, ...preset }) => ({
  ...preset,
  setupFiles: [
    ...preset.setupFiles,
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest.setup.ts',
  ],
  moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  // The guides' text-view documents are packaged files, as metro.config.js has it: a require()
  // gives an asset, as for the documents and pictures.
  transform: {
    ...preset.transform,
    '^.+\\.text$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|pdfjs-dist))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-plain/'],
});

module.exports = {
  // A clean clone transforms every module afresh, all workers at once: the first test of a file
  // can spend seconds loading modules alone. Fifteen seconds still ends a test that hangs.
  testTimeout: 15_000,
  projects: [
    {
      ...common(ios),
      displayName: 'native',
      testMatch: ['<rootDir>/{src,modules,scripts}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...common(ios).testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      ...common(web),
      displayName: 'web',
      testMatch: ['<rootDir>/{src,modules}/**/*.web.test.{ts,tsx}'],
    },
  ],
};
