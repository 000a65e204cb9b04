import { defineConfig } from "vitest/config";

// Browser tests: each file starts Chromium and a page server of its own. A few files at a
// time: a Chromium per core starves the pages and turns every wait into a timeout.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    // The built page for the shell's tests, once per run; a policy violation fails any test.
    globalSetup: ["e2e/globalSetup.ts"],
    setupFiles: ["e2e/setup.ts"],
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
