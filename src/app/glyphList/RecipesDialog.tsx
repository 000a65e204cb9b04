// The project's glyph recipes: a name and its parts, added, listed, removed and generated.
import { useState } from "react";
import { useAppStoreApi, useEditorStore } from "../../store";
import { TVButton, TVEmptyState, TVIconButton, TVModal, TVTextInput, TrashIcon, useI18n } from "../../ui";
import { parseRecipeParts, recipePartsText } from "./recipeParts";

/**
 * Draft text for the name and the parts lives in local state, while the recipes themselves live in
 * the store's project. Adding and removing both hand setRecipes a whole new list, and the
 * subscription to project.recipes then redraws the rows. Nothing typed reaches the project until
 * add accepts it.
 */
export function RecipesDialog({ onClose }: { onClose: () => void }) {
  const { t } = useI18n();
  // A project may have no recipes field, which counts as an empty list. The fallback sits outside
  // the selector, because a new array made inside it would look like a changed value on each read.
  const recipes = useEditorStore((s) => s.project.recipes) ?? [];
  const [name, setName] = useState("");
  const [partsText, setPartsText] = useState("");
  // The handlers use this handle to call actions through getState at the moment of the click.
  const store = useAppStoreApi();

  // The button only tests that both texts are non-blank, so a parts text of "," enables it and
  // still parses to no parts. The check here catches that and returns early, leaving both fields
  // as typed.
  const add = () => {
    const glyph = name.trim();
    const parts = parseRecipeParts(partsText);
    if (glyph === "" || parts.length === 0) return;
    // The list is copied with the new recipe at its end, so the array held by the store is not
    // changed in place.
    store.getState().setRecipes([...recipes, { id: `recipe-${Date.now()}`, name: glyph, parts }]);
    setName("");
    setPartsText("");
  };

  return (
    <TVModal
      open
      onClose={onClose}
      size="lg"
      testId="recipes"
      ariaLabel={t("glyph.recipesTitle")}
      closeLabel={t("glyph.renameCancel")}
    >
      <TVModal.Title>{t("glyph.recipesTitle")}</TVModal.Title>
      <TVModal.Body>
        <div className="flex gap-2">
          <TVTextInput
            size="sm"
            placeholder={t("glyph.recipeName")}
            aria-label={t("glyph.recipeName")}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <TVTextInput
            size="sm"
            fullWidth
            placeholder={t("glyph.recipeParts")}
            aria-label={t("glyph.recipeParts")}
            value={partsText}
            onChange={(e) => setPartsText(e.target.value)}
          />
          <TVButton size="sm" disabled={name.trim() === "" || partsText.trim() === ""} onClick={add}>
            {t("glyph.recipeAdd")}
          </TVButton>
        </div>
        {recipes.length === 0 ? (
          <TVEmptyState title={t("glyph.noRecipesYet")} />
        ) : (
          <ul className="mt-3 flex flex-col gap-1" data-recipes>
            {recipes.map((recipe) => (
              <li
                key={recipe.id}
                className="flex items-center gap-2 rounded border border-border-subtle px-2 py-1"
              >
                <div className="min-w-0 flex-1">
                  <div className="text-sm font-medium">{recipe.name}</div>
                  <div className="truncate text-xs text-text-secondary">{recipePartsText(recipe.parts)}</div>
                </div>
                <TVIconButton
                  variant="ghost"
                  size="sm"
                  icon={<TrashIcon size={14} />}
                  title={t("glyph.recipeRemove")}
                  aria-label={t("glyph.recipeRemove")}
                  onClick={() => store.getState().setRecipes(recipes.filter((r) => r !== recipe))}
                />
              </li>
            ))}
          </ul>
        )}
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={onClose}>
          {t("glyph.renameCancel")}
        </TVButton>
        <TVButton
          disabled={recipes.length === 0}
          onClick={() => {
            // The action takes no arguments, so text still in the fields and not yet added plays
            // no part in what is generated.
            store.getState().generateRecipes();
            onClose();
          }}
        >
          {t("glyph.recipeGenerate")}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
