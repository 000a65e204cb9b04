import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "shell/**/*.test.ts", "eslint/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    // Half the cores: the machine also runs the page servers and browsers of other work.
    maxWorkers: "50%",
    // Property runs and font compiles take seconds; on a loaded machine, many.
    testTimeout: 30_000,
  },
});
