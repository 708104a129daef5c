module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'coverage/'],
  overrides: [
    {
      files: ['dev-service/**', 'bench/**', 'e2e/**', 'scripts/**', 'web/vite.config.ts'],
      env: {node: true},
      rules: {'no-console': 'off'},
    },
  ],
};
