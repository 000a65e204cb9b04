import { defineConfig } from "vitest/config";

// Browser tests: each file starts Chromium and a page server of its own.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
