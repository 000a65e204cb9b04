// The code tab: prefix text, glyph classes and free feature blocks, typed directly. Every edit
// writes exactly the three code keys of the feature data.
import { useSyncExternalStore } from "react";
import { previewFontFailure, subscribePreviewFontFailure } from "../../canvas";
import type { Project } from "../../model";
import { useAppStoreApi, useEditorStore } from "../../store";
import { CommittingField, InspectorSection, TVButton, useI18n } from "../../ui";
import { AddRow } from "./AddRow";
import { FeatureCodeBox } from "./FeatureCodeBox";
import { featureWrites } from "./featureWrites";
import { isFeatureTag } from "../../formats/features/featureNames";
import { addBlock, addNamed, renameNamed, sameList, splitGlyphList, typedName } from "./panelEdits";
import { RemoveButton } from "./RemoveButton";

/**
 * The one part of the stored clipboard this tab reads; the cast below narrows it to that.
 */
interface ClipboardView {
  sourceFamily?: string;
}

/**
 * Shows the stored project and leaves unfinished text to the fields, which keep their own drafts
 * and call back when one is committed. Each callback builds a whole new list from the project and
 * passes it to writes.code under a single key.
 */
export function FeaturesCodeTab() {
  const { t } = useI18n();
  const store = useAppStoreApi();
  const project = useEditorStore((s) => s.project);
  const clipboard = useEditorStore((s) => s.classClipboard) as ClipboardView | undefined;
  const writes = featureWrites(store);
  // Asked for when a handler runs, whereas `project` belongs to the last render. Lists to be
  // written are built from this one, so that an edit does not put back an older list over a change
  // made in between.
  const now = (): Project => writes.project();
  // An absent list is shown as an empty one. The rows below are keyed by position, because a class
  // or block name changes while its row is being edited, and a key made of it would remount the
  // row.
  const classes = project.classes ?? [];
  const blocks = project.features ?? [];
  // The failure lives outside the editor store, so it needs its own subscription. The same getter
  // serves as the server snapshot.
  const failure = useSyncExternalStore(subscribePreviewFontFailure, previewFontFailure, previewFontFailure);

  return (
    <div className="flex flex-col gap-2">
      {failure && (
        <p
          role="status"
          data-preview-font-failed=""
          title={t("preview.fontStaleTitle")}
          className="text-xs break-words text-action-danger"
        >
          {failure.line === undefined
            ? t("preview.fontFailed", { message: failure.message })
            : t("preview.fontFailedLine", { line: failure.line, message: failure.message })}
        </p>
      )}
      <InspectorSection title={t("features.featurePrefixes")}>
        <FeatureCodeBox
          value={project.featurePrefixes ?? ""}
          placeholder="languagesystem DFLT dflt;"
          project={project}
          onCommit={(featurePrefixes) => writes.code({ featurePrefixes })}
        />
      </InspectorSection>

      <InspectorSection title={t("features.classes")}>
        <div className="flex flex-col gap-1">
          <div className="flex gap-1">
            <TVButton
              size="sm"
              variant="secondary"
              title={t("features.copyClassesTitle")}
              onClick={() => store.getState().copyClasses()}
            >
              {t("features.copyClasses")}
            </TVButton>
            <TVButton
              size="sm"
              variant="secondary"
              disabled={!clipboard}
              title={
                clipboard
                  ? t("features.pasteClassesTitle", { family: clipboard.sourceFamily ?? "" })
                  : t("features.pasteClasses")
              }
              onClick={() => store.getState().pasteClasses()}
            >
              {t("features.pasteClasses")}
            </TVButton>
          </div>
          <AddRow
            label={t("features.classNamePlaceholder")}
            onAdd={(draft) => {
              const next = addNamed(now().classes ?? [], draft);
              if (next) writes.code({ classes: next });
              return next !== undefined;
            }}
          />
          {classes.length === 0 ? (
            <p className="text-xs text-text-secondary">{t("features.noClasses")}</p>
          ) : null}
          {classes.map((entry, i) => (
            <div key={i} className="flex items-center gap-1">
              <CommittingField
                label={t("features.name")}
                value={entry.name}
                commit={(typed) => {
                  // An unusable name comes back as undefined, and false tells the field that the
                  // commit was refused.
                  const name = typedName(typed);
                  if (name === undefined) return false;
                  // Leaving the field with the name unchanged is accepted but writes nothing,
                  // which would otherwise add an undo step without an edit.
                  if (name !== entry.name)
                    writes.code({ classes: renameNamed(now().classes ?? [], entry.name, name) });
                  return true;
                }}
              />
              <CommittingField
                label={t("features.glyphs")}
                value={entry.glyphs.join(" ")}
                placeholder="A B C"
                inputClassName="font-mono w-32"
                commit={(typed) => {
                  // The field shows the names joined by spaces, and the typed text is split back
                  // into a list before it is compared.
                  const glyphs = splitGlyphList(typed);
                  // Compares lists and not text, so typing that comes to the same names writes
                  // nothing.
                  if (sameList(glyphs, entry.glyphs)) return;
                  // Finds the class by its name and not by its row number, so the edit still lands
                  // on it when the list has shifted since the render. This relies on class names
                  // being unique: two of the same name would both take the new glyphs. The other
                  // classes are passed on as the same objects.
                  writes.code({
                    classes: (now().classes ?? []).map((c) => (c.name === entry.name ? { ...c, glyphs } : c)),
                  });
                }}
              />
              <RemoveButton
                label={t("features.removeClass")}
                onPress={() =>
                  writes.code({ classes: (now().classes ?? []).filter((c) => c.name !== entry.name) })
                }
              />
            </div>
          ))}
        </div>
      </InspectorSection>

      <InspectorSection title={t("features.features")}>
        <div className="flex flex-col gap-1">
          <AddRow
            label={t("features.featureTagPlaceholder")}
            onAdd={(draft) => {
              // Follows the same contract as adding a class: undefined means refused, and the
              // draft stays in the field for mending.
              const next = addBlock(now().features ?? [], draft);
              if (next) writes.code({ features: next });
              return next !== undefined;
            }}
          />
          {blocks.length === 0 ? (
            <p className="text-xs text-text-secondary">{t("features.noFeatures")}</p>
          ) : null}
          {blocks.map((block, i) => (
            <div key={i} className="flex flex-col gap-1 rounded-md bg-content-bg-secondary p-1.5">
              <div className="flex items-center gap-1">
                <CommittingField
                  label={t("features.tagLabel")}
                  value={block.name}
                  inputClassName="font-mono"
                  commit={(typed) => {
                    // Surrounding spaces are dropped before the check, so " liga " counts as
                    // "liga".
                    const name = typed.trim();
                    // Unlike a class name, a block's name must be a feature tag; anything else is
                    // refused before it reaches the project.
                    if (!isFeatureTag(name)) return false;
                    // The rename looks the block up by the name it had at render. Removing a block
                    // and committing its code, further down, match by name as well, so blocks that
                    // share a name would be changed together.
                    if (name !== block.name)
                      writes.code({ features: renameNamed(now().features ?? [], block.name, name) });
                    return true;
                  }}
                />
                <RemoveButton
                  label={t("features.removeFeature")}
                  className="ml-auto"
                  onPress={() =>
                    writes.code({ features: (now().features ?? []).filter((b) => b.name !== block.name) })
                  }
                />
              </div>
              <FeatureCodeBox
                value={block.code}
                placeholder="sub f i by fi;"
                project={project}
                rows={5}
                onCommit={(code) =>
                  writes.code({
                    features: (now().features ?? []).map((b) => (b.name === block.name ? { ...b, code } : b)),
                  })
                }
              />
            </div>
          ))}
        </div>
      </InspectorSection>
    </div>
  );
}
