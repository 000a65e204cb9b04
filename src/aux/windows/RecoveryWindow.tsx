// Offers the autosaved copies the main window found, newest first: restore the chosen one
// or discard it.
import { useId, useState } from "react";
import { TVButton, useI18n } from "../../ui";
import { isPlainRecord } from "../args";
import { AuxShell } from "../AuxShell";
import { useSendAndClose } from "../auxContext";
import type { AuxWindowProps } from "../auxContext";

/**
 * Lets the user pick one of several recovery copies and sends the decision, closing the window
 * with it. The payload arrives untyped, so two readers check its shape first and turn anything
 * unexpected into null or an empty list. With copies, the window shows a radio list and sends the
 * index of the chosen row; without any, it shows the payload's single path, or a note that the
 * project was never saved, and sends no index.
 */
export function recoveryPath(payload: unknown): string | null {
  const path = isPlainRecord(payload) ? payload.path : undefined;
  return typeof path === "string" ? path : null;
}

export interface RecoveryCopyRow {
  /**
   * Null when the entry has no text path; the row then says that the project was never saved.
   */
  path: string | null;
  /**
   * Milliseconds since 1970, as the Date constructor takes them.
   */
  time?: number;
  /**
   * Used as the row's title when there is no path to take a file name from.
   */
  familyName?: string;
}

/** The listed copies, in the payload's order; absent or malformed entries are left out. */
export function recoveryCopies(payload: unknown): RecoveryCopyRow[] {
  // A payload that is no record, or whose copies are no array, counts as having none, so the
  // window can still be drawn.
  const copies = isPlainRecord(payload) && Array.isArray(payload.copies) ? payload.copies : [];
  // Entries that are not records are dropped, but a record with a bad field stays and loses just
  // that field: a numeric path with a valid time gives a null path and keeps the time.
  return copies.filter(isPlainRecord).flatMap((copy) => {
    const path = typeof copy.path === "string" ? copy.path : null;
    // NaN and the infinities are refused because they would be printed as an invalid date.
    const time = typeof copy.time === "number" && Number.isFinite(copy.time) ? copy.time : undefined;
    const familyName = typeof copy.familyName === "string" ? copy.familyName : undefined;
    // Spreading false adds nothing, so a missing value leaves its key out of the row altogether.
    return [{ path, ...(time !== undefined && { time }), ...(familyName !== undefined && { familyName }) }];
  });
}

/**
 * Takes whichever separator comes last, so slashes and backslashes both work. In "a/b.txt" the
 * slash is at 1 and the slice starts at 2. With no separator both searches give -1, the slice
 * starts at 0 and the whole text is kept.
 */
const fileName = (path: string) => path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);

export function RecoveryWindow({ payload }: AuxWindowProps) {
  const { t, language } = useI18n();
  const decide = useSendAndClose();
  const messageId = useId();
  // The first row is chosen from the start, so both buttons have a copy to act on before the user
  // picks one.
  const [chosen, setChosen] = useState(0);
  const copies = recoveryCopies(payload);
  const path = recoveryPath(payload);
  // Formatted for the app's language, not for the system's locale.
  const when = (time: number | undefined) =>
    time === undefined
      ? ""
      : new Date(time).toLocaleString(language, { dateStyle: "medium", timeStyle: "short" });
  // Both buttons send the same arguments. With no rows there is nothing to point at, so the index
  // is left out.
  const args = copies.length > 0 ? { index: chosen } : {};
  return (
    <AuxShell title={t("aux.recoveryTitle")}>
      <p id={messageId} className="m-0 text-sm text-text-primary">
        {t("aux.recoveryMessage")}
        {copies.length === 0 && (
          <>
            <br />
            <span className="text-text-secondary">{path ?? t("aux.recoveryNeverSaved")}</span>
          </>
        )}
      </p>
      {copies.length > 0 && (
        <div
          role="radiogroup"
          aria-labelledby={messageId}
          className="flex max-h-64 flex-col gap-1 overflow-auto"
        >
          {copies.map((copy, index) => (
            <label
              key={index}
              data-recovery-copy={index}
              className="flex cursor-pointer items-start gap-2 rounded px-2 py-1 text-sm hover:bg-button-hover-bg"
            >
              <input
                type="radio"
                name="recovery-copy"
                checked={chosen === index}
                onChange={() => setChosen(index)}
                className="mt-1"
              />
              <span className="flex min-w-0 flex-col">
                <span className="text-text-primary">
                  {copy.path !== null ? fileName(copy.path) : (copy.familyName ?? t("common.untitled"))}
                  {copy.time !== undefined && (
                    <span className="text-text-secondary"> · {when(copy.time)}</span>
                  )}
                </span>
                <span className="truncate text-xs text-text-secondary">
                  {copy.path ?? t("aux.recoveryNeverSaved")}
                </span>
              </span>
            </label>
          ))}
        </div>
      )}
      <div className="flex justify-end gap-2">
        <TVButton variant="secondary" onClick={() => decide("recovery.discard", args)}>
          {t("aux.discard")}
        </TVButton>
        <TVButton variant="primary" onClick={() => decide("recovery.restore", args)}>
          {t("aux.restore")}
        </TVButton>
      </div>
    </AuxShell>
  );
}
