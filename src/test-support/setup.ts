// Jest setup shared by the app's suites.
export {};
