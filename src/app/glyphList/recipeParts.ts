// The parts typed into the recipes dialog: "A, acute:0.5" gives A and acute at half size.
export interface RecipePartInput {
  glyph: string;
  scale?: number;
}

export function parseRecipeParts(text: string): RecipePartInput[] {
  const parts: RecipePartInput[] = [];
  for (const raw of text.split(",")) {
    const piece = raw.trim();
    if (piece === "") continue;
    const [glyph = "", scaleText] = piece.split(":");
    const scale = scaleText === undefined || scaleText.trim() === "" ? NaN : Number(scaleText);
    parts.push(Number.isFinite(scale) && scale > 0 ? { glyph, scale } : { glyph });
  }
  return parts;
}

export function recipePartsText(parts: readonly RecipePartInput[]): string {
  return parts
    .map((part) => (part.scale === undefined ? part.glyph : `${part.glyph}:${part.scale}`))
    .join(", ");
}
