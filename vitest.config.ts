import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: { __DEMO__: "true" },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
    restoreMocks: true,
    // A passing test's console lines are not printed: they would bury a failure's. A failing test's are.
    silent: "passed-only",
    testTimeout: 15000,
  },
});
