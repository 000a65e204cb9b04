// Moved to src/testing so every layer can reach it; kept for imports by the old path.
export * from "../../testing/sharedFixtures";
