// The components and colour-fill sections of the layers panel.
import type { Layer, Project } from "../../model";
import { useEditorStore, useStoreActions } from "../../store";
import { cx, InspectorSection, useI18n } from "../../ui";
import { fillSwatch, pathClickSelection } from "./layerRows";
import { usePathName } from "./PathRows";

/**
 * Shared by both lists, so that a selected component and a selected fill look alike.
 */
const entryClasses = (selected: boolean) =>
  cx(
    "flex cursor-default items-center gap-1.5 rounded px-1.5 py-0.5 text-xs",
    selected ? "bg-selection-bg" : "hover:bg-button-hover-bg",
  );

/**
 * A click makes the component the whole selection; Shift is not looked at here. Rows go by the
 * component's id and not by its glyph name, since a layer can hold the same glyph as a component
 * twice.
 */
export function ComponentsSection({ glyphName, layer }: { glyphName: string; layer: Layer }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const selectedIds = useEditorStore((s) => s.selection.componentIds);
  return (
    <InspectorSection title={t("layers.components")}>
      {layer.components.length === 0 ? (
        <p className="text-xs text-text-secondary">{t("layers.noComponents")}</p>
      ) : (
        <ul className="flex flex-col gap-0.5">
          {layer.components.map((component) => {
            const selected = selectedIds.includes(component.id);
            return (
              <li
                key={component.id}
                data-component-id={component.id}
                aria-current={selected ? "true" : undefined}
                onClick={() => actions().setSelection({ glyphName, componentIds: [component.id] })}
                className={entryClasses(selected)}
              >
                <span className="min-w-0 flex-1 truncate">{component.glyphName}</span>
                <span className="text-text-secondary">{t("layers.component")}</span>
              </li>
            );
          })}
        </ul>
      )}
    </InspectorSection>
  );
}

/**
 * Lists the paths of the layer that have a fill, each with its palette colour. A row here stands
 * for the path itself, so clicking it selects the contour and the row of the same path in the
 * paths section lights up too.
 */
export function ColorFillsSection({
  glyphName,
  layer,
  palettes,
}: {
  glyphName: string;
  layer: Layer;
  /**
   * May be undefined; the swatches are then grey.
   */
  palettes: Project["palettes"];
}) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Takes names from the paths section's own rule, so that a path is called the same in both
  // lists.
  const nameOf = usePathName();
  const selectedIds = useEditorStore((s) => s.selection.contourIds);
  // Keeps each path's index among all contours, because unnamed paths are numbered by it. If the
  // first of three paths has no fill, the entries carry 1 and 2, and the last one still reads
  // "Path 3".
  const filled = layer.contours.flatMap((contour, index) => (contour.fill ? [{ contour, index }] : []));
  return (
    <InspectorSection title={t("layers.colorFills")}>
      {filled.length === 0 ? (
        <p className="text-xs text-text-secondary">{t("layers.noColorFills")}</p>
      ) : (
        <ul className="flex flex-col gap-0.5">
          {filled.map(({ contour, index }) => {
            const selected = selectedIds.includes(contour.id);
            return (
              <li
                key={contour.id}
                data-fill-contour-id={contour.id}
                aria-current={selected ? "true" : undefined}
                onClick={() => {
                  // The false stands for no Shift key, so a click here replaces the selection and
                  // does not extend it. A locked path yields undefined and the selection stays.
                  // The selection is read at the time of the click, not at render.
                  const next = pathClickSelection(actions().selection, glyphName, contour, false);
                  if (next) actions().setSelection(next);
                }}
                className={entryClasses(selected)}
              >
                <span
                  data-swatch=""
                  className="size-3 shrink-0 rounded-sm ring-1 ring-border-default"
                  style={{ background: fillSwatch({ palettes }, contour.fill!.paletteEntry) }}
                />
                <span className="min-w-0 flex-1 truncate">{nameOf(contour, index)}</span>
                <span className="text-text-secondary">{t("layers.fill")}</span>
              </li>
            );
          })}
        </ul>
      )}
    </InspectorSection>
  );
}
