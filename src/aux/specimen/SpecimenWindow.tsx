// A printable specimen of the mirrored project, set in a preview font the shell compiles,
// shown in a sandboxed frame and saved as PDF by the shell. One preview request runs at a
// time: changes during it lead to one more request once it ends, for the latest project.
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import type { Project } from "../../model";
import type { BridgeApi } from "../../shared";
import { TVButton, useI18n } from "../../ui";
import { useAuxContext } from "../auxContext";
import { buildSpecimenHtml, bytesToBase64 } from "./specimenHtml";

type SpecimenBridge = Pick<BridgeApi, "export" | "specimen">;

export const specimenFileName = (project: Project) =>
  `${project.font.familyName || "Untitled"}-${project.font.styleName || "Regular"}`;

export function SpecimenWindow() {
  const { t } = useI18n();
  const { store, bridge } = useAuxContext();
  const project = useStore(store, (s) => s.project);
  const [page, setPage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [savedPath, setSavedPath] = useState<string | null>(null);
  const requests = useRef({ count: 0, inFlight: false, again: false, live: true });
  const api = () => bridge() as unknown as SpecimenBridge;
  const title = t("menu.file.specimen");

  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    const state = requests.current;
    state.live = true;
    return () => {
      state.live = false;
    };
  }, []);

  useEffect(() => {
    const state = requests.current;
    const request = async () => {
      state.inFlight = true;
      state.again = false;
      const id = ++state.count;
      setError(null);
      setPage(null);
      const source = store.getState().project;
      let outcome: { page: string } | { error: string };
      try {
        const answer = await api().export.previewFont(source, 0, false);
        if (!answer.ok) outcome = { error: answer.message };
        else if (!answer.value) outcome = { error: "Specimen export returned no font." };
        else outcome = { page: buildSpecimenHtml(source, bytesToBase64(answer.value.bytes)) };
      } catch {
        outcome = { error: "The preview font could not be built." };
      }
      state.inFlight = false;
      if (!state.live) return;
      // A change arrived meanwhile: this answer is already old, ask once more for the latest.
      if (state.again) return void request();
      if (id !== state.count) return;
      if ("page" in outcome) setPage(outcome.page);
      else setError(outcome.error);
    };
    if (state.inFlight) state.again = true;
    else void request();
    // The bridge is read at each request; only a new project starts one.
  }, [project, store]);

  const save = async () => {
    if (!page || saving) return;
    setSaving(true);
    setSavedPath(null);
    try {
      const answer = await api().specimen.pdf(page, specimenFileName(project));
      if (!answer.ok) setError(answer.message);
      else if (answer.value) setSavedPath(answer.value.path);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setSaving(false);
    }
  };

  return (
    <section aria-label={title} className="flex h-screen flex-col bg-window-bg text-window-fg">
      <div className="flex items-center gap-3 border-b border-border-default px-4 py-2 text-sm">
        <TVButton size="sm" disabled={!page || saving} onClick={() => void save()}>
          {saving ? t("specimen.saving") : t("specimen.savePdf")}
        </TVButton>
        {savedPath ? <span role="status">{t("specimen.saved", { path: savedPath })}</span> : null}
        {error ? (
          <span role="alert" className="text-action-danger">
            {error}
          </span>
        ) : null}
      </div>
      <div className="min-h-0 flex-1 bg-white">
        {page ? (
          <iframe sandbox="" srcDoc={page} title={t("specimen.title")} className="h-full w-full border-0" />
        ) : (
          <div aria-busy="true" data-specimen-loading="" className="h-full w-full" />
        )}
      </div>
    </section>
  );
}
