// A failure the shell reports. Only a missing payload brings the fallback texts; a payload
// is shown field by field as it is.
import { useState } from "react";
import { TVButton, useI18n } from "../../ui";
import { isPlainRecord } from "../args";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import type { AuxWindowProps } from "../auxContext";

/**
 * Turns an untyped payload into three display texts and draws them with a button that closes the
 * window. errorTexts makes the choice between payload and fallback outside the component, so the
 * component only supplies the translated fallback message and lays out the result.
 */
export interface ErrorTexts {
  title: string;
  message: string;
  details: string | undefined;
}

/**
 * Other types are dropped, not converted: a number in a field counts as absent.
 */
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * { message: "Disk full" } gives an empty title, that message and undefined details; the fallback
 * message is not mixed in once there is a record.
 */
export function errorTexts(payload: unknown, fallbackMessage: string): ErrorTexts {
  if (!isPlainRecord(payload)) return { title: "Quillvane", message: fallbackMessage, details: undefined };
  return {
    title: text(payload.title) ?? "",
    message: text(payload.message) ?? "",
    details: text(payload.details),
  };
}

export function ErrorWindow({ payload }: AuxWindowProps) {
  const { t } = useI18n();
  const { bridge } = useAuxContext();
  // Mirrors the details element's own state through onToggle, so the summary's label changes with
  // it. Empty details leave the whole section out.
  const [open, setOpen] = useState(false);
  const { title, message, details } = errorTexts(payload, t("aux.errorFallback"));
  return (
    <AuxShell title={title}>
      <p className="m-0 text-sm whitespace-pre-wrap text-text-primary">{message}</p>
      {details ? (
        <details open={open} onToggle={(e) => setOpen(e.currentTarget.open)} className="text-sm">
          <summary className="cursor-pointer text-text-secondary">
            {open ? t("aux.hideDetails") : t("aux.showDetails")}
          </summary>
          <pre className="mt-2 max-h-64 overflow-auto rounded bg-content-bg-secondary p-2 text-xs text-text-primary">
            {details}
          </pre>
        </details>
      ) : null}
      <div className="flex justify-end">
        <TVButton variant="primary" onClick={() => void bridge().aux.close()}>
          {t("aux.ok")}
        </TVButton>
      </div>
    </AuxShell>
  );
}
