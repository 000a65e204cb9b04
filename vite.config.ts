import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react(), tailwindcss()],
  build: { target: "es2022" },
  worker: { format: "es" },
  // HarfBuzz finds its wasm beside its own module; pre-bundling would move the module away from it.
  optimizeDeps: { exclude: ["harfbuzzjs"] },
});
