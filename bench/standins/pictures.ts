// The app's own pictures are files the bundler hands over as asset numbers; in the benchmarks a
// required picture is a number too. Imported before any view module: Node's loader would read a
// picture as a script. (The Hermes bundle gives them an empty loader instead.)
declare const require: { extensions?: Record<string, (module: { exports: unknown }) => void> };

if (typeof require !== 'undefined' && require.extensions) {
  for (const extension of ['.png', '.jpg']) {
    require.extensions[extension] = (module) => {
      module.exports = 1;
    };
  }
}
export {};
