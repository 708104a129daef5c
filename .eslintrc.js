module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'coverage/'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@testing-library/react-native',
            importNames: ['render'],
            message: 'Render through renderScreen (src/test-support/render.tsx).',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['dev-service/**', 'bench/**', 'e2e/**', 'scripts/**', 'web/vite.config.mts'],
      env: {node: true},
      rules: {'no-console': 'off'},
    },
  ],
};
