// One image file per inked glyph of the active master, rendered here and written by the shell.
import { useState } from "react";
import { useStore } from "zustand";
import type { BridgeApi, ImagesWritten } from "../../shared";
import { LabelledSelect, TVButton, useI18n } from "../../ui";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import {
  buildGlyphImageFiles,
  defaultImageOptions,
  imagePixelHeights,
  type ImageBackground,
  type ImageFormat,
  type ImageOptions,
} from "./glyphImages";

/**
 * The two bridge parts this window uses: one writes the images, the other closes the window.
 */
type ImagesBridge = Pick<BridgeApi, "export" | "aux">;

/**
 * Anything can be thrown, so values that are not an Error are turned into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ExportImagesWindow() {
  const { t } = useI18n();
  const context = useAuxContext();
  const project = useStore(context.store, (s) => s.project);
  const masterIndex = useStore(context.store, (s) => s.activeMasterIndex);
  const [options, setOptions] = useState<ImageOptions>(defaultImageOptions);
  const [exporting, setExporting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Once set, the summary replaces the form. Nothing clears it again, so closing is the one way on
  // from there.
  const [summary, setSummary] = useState<ImagesWritten | null>(null);
  // The bridge is asked for at each use, not kept from the first render. The double cast switches
  // off type checking between the context's bridge type and this one.
  const bridge = () => context.bridge() as unknown as ImagesBridge;
  const close = () => void bridge().aux.close();

  // Works on the project, master and options of the render in which the button was pressed;
  // changes that arrive while files are being built are not picked up.
  const run = async () => {
    setExporting(true);
    // Removes the message of an earlier attempt, so a retry does not run under an old error.
    setError(null);
    try {
      const files = await buildGlyphImageFiles(project, masterIndex, options);
      // No file means no glyph had ink. The early return still passes through the finally block,
      // which enables the button again.
      if (files.length === 0) {
        setError(t("aux.exportImagesEmpty"));
        return;
      }
      // The bytes of a file are copied into an ordinary number array for the shell. A project with
      // an empty family name is sent as "Images".
      const answer = await bridge().export.images(
        files.map((file) => ({ name: file.name, extension: file.extension, bytes: Array.from(file.bytes) })),
        project.font.familyName || "Images",
      );
      // There are three outcomes: a refusal shows the shell's message, a written result shows the
      // summary, and an accepted answer without a value, as after a cancel, leaves the form as it
      // was.
      if (!answer.ok) setError(answer.message);
      else if (answer.value) setSummary(answer.value);
    } catch (failure) {
      // Catches failures in rendering as well as in the bridge call, and shows them in the same
      // alert.
      setError(messageOf(failure));
    } finally {
      // Runs on every way out, so the export button cannot stay disabled after a failure.
      setExporting(false);
    }
  };

  // Merges one changed field into the latest options. Size and background therefore survive a
  // switch to SVG, where their fields are hidden, and return with PNG.
  const set = (patch: Partial<ImageOptions>) => setOptions((current) => ({ ...current, ...patch }));
  return (
    <AuxShell title={t("aux.exportImagesTitle")}>
      {summary ? (
        <div className="flex flex-col gap-3">
          <p className="m-0 text-sm" role="status">
            {t("aux.exportImagesSummary", { count: summary.fileCount, directory: summary.directory })}
          </p>
          <div className="flex justify-end">
            <TVButton size="sm" onClick={close}>
              {t("aux.done")}
            </TVButton>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          <p className="m-0 text-sm text-text-secondary">{t("aux.exportImagesLead")}</p>
          <LabelledSelect
            label={t("aux.exportImagesFormat")}
            value={options.format}
            options={[
              { value: "png", label: "PNG" },
              { value: "svg", label: "SVG" },
            ]}
            onChange={(format) => set({ format: format as ImageFormat })}
          />
          {options.format === "png" ? (
            <>
              <LabelledSelect
                label={t("aux.exportImagesSize")}
                value={String(options.size)}
                options={imagePixelHeights.map((size) => ({ value: String(size), label: `${size} px` }))}
                onChange={(size) => set({ size: Number(size) })}
              />
              <LabelledSelect
                label={t("aux.exportImagesBackground")}
                value={options.background}
                options={[
                  { value: "transparent", label: t("aux.exportImagesTransparent") },
                  { value: "white", label: t("aux.exportImagesWhite") },
                  { value: "black", label: t("aux.exportImagesBlack") },
                ]}
                onChange={(background) => set({ background: background as ImageBackground })}
              />
            </>
          ) : null}
          {error ? (
            <p role="alert" className="m-0 text-sm text-action-danger">
              {error}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <TVButton size="sm" variant="secondary" onClick={close}>
              {t("aux.cancel")}
            </TVButton>
            <TVButton size="sm" disabled={exporting} onClick={() => void run()}>
              {exporting ? t("aux.exporting") : t("aux.exportImagesExport")}
            </TVButton>
          </div>
        </div>
      )}
    </AuxShell>
  );
}
