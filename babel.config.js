module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Metro bundles `import()` itself; Jest runs plain CommonJS, where it becomes a `require`.
    test: {plugins: ['@babel/plugin-transform-dynamic-import']},
  },
};
