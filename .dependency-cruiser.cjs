// One-way layers: a file imports only from its own layer and the layers below it (type-only and lazy
// imports count too). Bottom to top: the base (toolkit, i18n, settings, platform), helpers, models,
// providers, components, the pages in view/, and the app root (the files directly in src/). The demo back
// end stands beside the holders: it may use the base, helpers and models, and only the app root loads it.
// Tests and their kits may reach any layer (nothing imports them, so they add no edge to the app); the
// app never imports them. Below the pages no circle may form, lazy imports included; circles over the
// static imports of every file are checked by .dependency-cruiser.circles.cjs.
const layers = {
  base: "^src/(toolkit|i18n|platform)/|^src/settings\\.ts$|^src/vite-env\\.d\\.ts$",
  helpers: "^src/helpers/",
  models: "^src/models/",
  providers: "^src/providers/",
  components: "^src/components/",
  view: "^src/view/",
  demo: "^src/demo/",
  root: "^src/[^/]+$",
};
const below = {
  base: ["base"],
  helpers: ["base", "helpers"],
  models: ["base", "helpers", "models"],
  providers: ["base", "helpers", "models", "providers"],
  components: ["base", "helpers", "models", "providers", "components"],
  view: ["base", "helpers", "models", "providers", "components", "view"],
  demo: ["base", "helpers", "models", "demo"],
};
const testCode = "\\.test\\.tsx?$|_test_kit\\.tsx?$|\\.testkit\\.ts$|^src/test/";

module.exports = {
  forbidden: [
    ...Object.entries(below).map(([layer, allowed]) => ({
      name: `layer-${layer}`,
      comment: `A ${layer} file imports only from: ${allowed.join(", ")}.`,
      severity: "error",
      from: { path: layers[layer], pathNot: testCode },
      to: { path: "^src/", pathNot: [...allowed.map((name) => layers[name]), testCode] },
    })),
    {
      name: "in-a-layer",
      comment: "Every file of the app sits in one of the layers.",
      severity: "error",
      from: { path: "^src/", pathNot: [...Object.values(layers), testCode] },
      to: {},
    },
    {
      name: "no-circle-below-the-pages",
      comment:
        "Below the pages no file reaches itself again, lazy imports included (the pages' own navigation aside).",
      severity: "error",
      from: { path: "^src/", pathNot: [layers.view, layers.root, testCode] },
      to: { circular: true },
    },
    {
      name: "no-test-code-in-app",
      comment: "The app never imports a test or a test kit.",
      severity: "error",
      from: { path: "^src/", pathNot: testCode },
      to: { path: testCode },
    },
  ],
  options: {
    includeOnly: "^src/",
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".json"] },
  },
};
