import fc from "fast-check";

// Property tests run from one fixed seed so CI is repeatable; set FC_SEED to explore others.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261230) });
