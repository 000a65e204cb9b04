// React's profiling build offers what react-dom/client does, with the profiler's timings kept.
declare module "react-dom/profiling" {
  export * from "react-dom/client";
}
