import { defineTextModule } from "./defineTextModule";

// Interface texts of the `update` namespace. English is the reference table; the other tables
// hold the translations written so far, and the lookup falls back to English for the rest.
const en = {
  "update.available": "Version {version} is available",
  "update.downloadBody": "It downloads in the background. You can keep working until it is ready.",
  "update.downloadNow": "Download and install",
  "update.ready": "Update ready",
  "update.readyBody": "Version {version} is ready to install. Restart Quillvane to finish.",
  "update.restart": "Restart and install",
  "update.later": "Later",
} as const;

export type UpdateTextKey = keyof typeof en;

export const updateTextModule = defineTextModule(en, {
  es: {},
  de: {},
  fr: {},
  ja: {},
  zh: {},
  ko: {},
  it: {},
  pt: {},
  nl: {},
});
