// valibot's one-file build, with its export list inlined so that tree shaking can drop the parts
// the app does not use (see scripts/babel/inline-export-list.js).
const VALIBOT_BUILD = /node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) => filename !== undefined && VALIBOT_BUILD.test(filename),
        plugins: ['./scripts/babel/inline-export-list'],
      },
    ],
  };
};
