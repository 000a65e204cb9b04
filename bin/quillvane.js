#!/usr/bin/env node
// The shell's launcher for MCP clients (`node bin/quillvane.js --mcp-stdio`): it starts
// the TypeScript entry in this process, so stdout carries MCP messages only.
import { register } from "tsx/esm/api";

register();
await import("../shell/main.ts");
