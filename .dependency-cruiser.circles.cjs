// No circle between files, type-only imports included. Lazy imports (`import()`) are left out of this
// graph: the route table and the pages load pages on demand, and a page that leads to a page that leads
// back is what navigation is; such an import runs when the user goes there, never while a file loads.
// .dependency-cruiser.cjs still counts them for the layers, and for circles below the pages.
const { options } = require("./.dependency-cruiser.cjs");

module.exports = {
  forbidden: [
    {
      name: "no-circle",
      comment: "Files that import each other, directly or through others, cannot be read or changed alone.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
  ],
  options: { ...options, exclude: { dynamic: true } },
};
