import { defineTextModule } from "./defineTextModule";

// Interface texts of the `common` namespace. English is the reference table; the other tables
// hold the translations written so far, and the lookup falls back to English for the rest.
const en = {
  "common.actionSets": "Action Sets",
  "common.close": "Close",
  "common.quickHelpHover": "Quick Help: hover any control to explain it — release F1 to dismiss",
  "common.untitled": "Untitled",
  "common.actionSetName": "Action set name",
  "common.actionSetSave": "Save current session",
  "common.actionSetNoSteps":
    "Record a session first — action sets save its command steps as a reusable macro.",
  "common.actionSetEmpty": "No action sets yet.",
  "common.actionSetRun": "Run",
  "common.actionSetDelete": "Delete action set",
  "common.actionSetCommands": "{count} commands",
  "common.actionSetSaved": "Saved action set “{name}”",
} as const;

export type CommonTextKey = keyof typeof en;

export const commonTextModule = defineTextModule(en, {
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
