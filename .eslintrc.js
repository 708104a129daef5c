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
    // Imports run one way: app → screens → session → state → service → platform; ui and
    // vocabulary sit below the screens.
    ...[
      [['src/platform/**'], ['app', 'screens', 'session', 'state', 'service', 'ui', 'vocabulary']],
      [['src/service/**'], ['app', 'screens', 'session', 'state', 'ui', 'vocabulary']],
      [['src/state/**'], ['app', 'screens', 'session', 'ui']],
      [['src/session/**'], ['app', 'screens']],
      [
        ['src/ui/**', 'src/vocabulary/**'],
        ['app', 'screens', 'session'],
      ],
      [['src/screens/**'], ['app']],
    ].map(([files, above]) => ({
      files,
      excludedFiles: ['*.test.ts', '*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: above.map(folder => ({
              group: [`**/${folder}/*`, `../${folder}`],
              message: `This layer may not import from src/${folder}/.`,
            })),
          },
        ],
      },
    })),
    {
      files: ['dev-service/**', 'bench/**', 'e2e/**', 'scripts/**', 'web/vite.config.mts'],
      env: {node: true},
      rules: {'no-console': 'off'},
    },
  ],
};
