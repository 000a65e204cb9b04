import { defineConfig } from "vitest/config";

// Browser tests: each file starts Chromium and a page server of its own. A few files at a
// time: a Chromium per core starves the pages and turns every wait into a timeout.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
