// The palette tokens as Tailwind colours: `--color-<token>` reads the theme's variable, so
// `bg-content-bg-primary` follows every theme and appearance change without a rebuild.
import { PALETTE_TOKENS, tokenProperty } from "../themes/palette";

/** The `@theme` block of kit.css; its test keeps the style sheet in step with the token list. */
export function kitThemeBlock(): string {
  const lines = PALETTE_TOKENS.map((t) => `  --color-${t}: var(${tokenProperty(t)});`);
  return [
    "@theme inline {",
    "  /* Only the palette and white: no other named colour exists for the views to reach. */",
    "  --color-*: initial;",
    "  --color-white: #fff;",
    "  /* Text and marks on a filled action colour: white, or the window colour where a dark",
    "     theme's action colours are too light for white to read on them. */",
    "  --color-on-action: var(--kit-on-action, #fff);",
    ...lines,
    "}",
  ].join("\n");
}
