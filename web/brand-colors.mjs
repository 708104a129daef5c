/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
// The colour the installed app's frame and splash take (the manifest's theme and background),
// in plain JavaScript: the Vite config loads this file as it is, without compiling the app's
// TypeScript. It is the app's `colors.brandDark`.
export const BRAND_DARK = '#071C17';
