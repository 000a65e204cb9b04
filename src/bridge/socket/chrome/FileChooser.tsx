// The file chooser the shell asks for: a modal over the workspace folder, with the
// folder as a breadcrumb, its entries filtered by the dialog's extensions, recent files
// on Open, a name field on Save, New Folder and a confirmation before replacing.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Header, ListBox, ListBoxItem, ListBoxSection, type Key } from "react-aria-components";
import type { TextKey } from "../../../i18n";
import type { BridgeResult } from "../../../shared/bridgeResult";
import {
  SHELL_CHANNELS,
  type DirectoryEntry,
  type DirectoryListing,
  type FileDialogParams,
} from "../../../shared/shellProtocol";
import { translate } from "../../../ui/i18n/translate";
import { TVButton } from "../../../ui/kit/controls/Button";
import { TVTextInput } from "../../../ui/kit/controls/inputs";
import { cx } from "../../../ui/kit/cx";
import { TVModal } from "../../../ui/kit/overlays/Modal";
import type { BridgeTransport } from "../../transport";

export interface FileChooserProps {
  params: FileDialogParams;
  language: string;
  transport: BridgeTransport;
  /** The chosen absolute path, or null when cancelled. */
  onClose: (path: string | null) => void;
}

/**
 * Cuts after whichever separator comes last. With none, both searches give -1 and the slice starts
 * at 0, so "a.ufo" stays whole, while "/w/a.ufo" gives "a.ufo".
 */
const baseName = (path: string) => path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
/**
 * Trailing separators go first, so "/w/" and "a" give "/w/a" without a doubled slash. The joint is
 * a forward slash even after a folder written with backslashes.
 */
const joinPath = (folder: string, name: string) => `${folder.replace(/[/\\]+$/, "")}/${name}`;
// Recent files carry their own keys, so that a file can be listed both as recent and in its folder.
const RECENT_KEY = "recent:";
/**
 * Lowercases the name but not the extensions, so callers have to pass them in lower case. An empty
 * list accepts any name.
 */
const endsWithAny = (name: string, extensions: readonly string[]) =>
  extensions.length === 0 || extensions.some((extension) => name.toLowerCase().endsWith(extension));

/** The typed name with the dialog's extension when it has none of them. */
export function completeName(name: string, extensions: readonly string[]): string {
  // With [".ufo", ".otf"], " Font " becomes "Font.ufo" and "Font.OTF" stays as typed. A blank name
  // comes back as "", which confirmSave takes as nothing to save.
  const trimmed = name.trim();
  if (trimmed === "" || extensions.length === 0 || endsWithAny(trimmed, extensions)) return trimmed;
  return `${trimmed}${extensions[0]}`;
}

/** The folders from the workspace root down to `path`, for the breadcrumb. */
export function breadcrumb(root: string, path: string): { name: string; path: string }[] {
  // The root step has an empty name because the component shows a translated label in its place.
  const trail = [{ name: "", path: root }];
  if (path === root || !path.startsWith(root)) return trail;
  let current = root;
  // The text after the root begins with a separator, so splitting yields an empty first part that
  // the filter drops. Root "/w" and path "/w/a/b" give steps for "/w", "/w/a" and "/w/a/b".
  for (const part of path.slice(root.length).split(/[/\\]/).filter(Boolean)) {
    current = joinPath(current, part);
    trail.push({ name: part, path: current });
  }
  return trail;
}

/**
 * The folder state drives the dialog: changing it reloads the listing through an effect, and rows,
 * breadcrumb and New Folder navigate by setting it. Selecting a row marks it and may fill the
 * name, while activating a row or pressing the confirm button can end the dialog. Each way out
 * goes through finish, which reports one path or null.
 */
export function FileChooser({ params, language, transport, onClose }: FileChooserProps) {
  const t = useCallback(
    (key: TextKey, values?: Record<string, string | number>) => translate(language, key, values),
    [language],
  );
  // Lower case is what endsWithAny expects. The memo also keeps the array's identity between
  // renders; a fresh array would give load a new identity and make the effect below request the
  // listing again.
  const extensions = useMemo(() => params.extensions.map((e) => e.toLowerCase()), [params.extensions]);
  const saving = params.mode === "save";
  // True when the answer is a folder, including a save whose result is one. Files are then left
  // out of the list, and a typed name gets no extension added.
  const wantsFolder = params.mode === "folder" || params.mode === "directory" || params.saveFolder === true;
  const [folder, setFolder] = useState(params.startIn);
  // Undefined until the first answer arrives, so readers fall back to an empty list of entries.
  const [listing, setListing] = useState<DirectoryListing | undefined>();
  const [problem, setProblem] = useState<string | undefined>();
  // Holds a list key, which is either an entry's path or a recent file's path behind RECENT_KEY.
  const [selected, setSelected] = useState<string | undefined>();
  const [name, setName] = useState(params.suggestedName ?? "");
  // Undefined hides the new folder field; an empty string shows it with nothing typed yet.
  const [newFolder, setNewFolder] = useState<string | undefined>();
  // The full path waiting for the user to agree to replace it. While it is set, the confirm button
  // is disabled.
  const [replacing, setReplacing] = useState<string | undefined>();
  const nameField = useRef<HTMLInputElement>(null);
  // A ref rather than state, so a second call sees the change at once, without waiting for a
  // render.
  const closed = useRef(false);

  // Lets the first answer through and drops later ones, so onClose runs at most once even if
  // cancelling and choosing follow each other closely.
  const finish = (path: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(path);
  };

  // A rejected request is turned into the same shape as a refused one, so both end up in the
  // problem line. After a failure the previous listing stays on screen; the next success clears
  // the message.
  const load = useCallback(
    async (path: string) => {
      const answer = (await transport
        .invoke(SHELL_CHANNELS.listDirectory, [path, extensions])
        .catch((error: unknown) => ({
          ok: false,
          message: (error as Error).message,
        }))) as BridgeResult<DirectoryListing>;
      if (answer.ok) {
        setListing(answer.value);
        setProblem(undefined);
      } else {
        setProblem(answer.message);
      }
    },
    [transport, extensions],
  );

  // Runs on mount and after each folder change. The selection is dropped because its key belongs
  // to the rows of the folder just left.
  useEffect(() => {
    void load(folder);
    setSelected(undefined);
  }, [folder, load]);

  // A save dialog starts on the name, with the stem selected so typing replaces it.
  useEffect(() => {
    const field = nameField.current;
    if (!saving || !field) return;
    field.focus();
    // For "Font.ufo" the dot is at 4, so "Font" is selected and the extension survives typing. A
    // name without a dot, or with its only dot in front, is selected whole.
    const dot = field.value.lastIndexOf(".");
    field.setSelectionRange(0, dot > 0 ? dot : field.value.length);
  }, [saving]);

  const entries = useMemo(
    () => (listing?.entries ?? []).filter((entry) => (wantsFolder ? entry.kind === "folder" : true)),
    [listing, wantsFolder],
  );
  const recent = params.mode === "open" ? (params.recent ?? []) : [];

  /** A folder of the dialog's type (a UFO) is chosen like a file, not opened. */
  const choosable = (entry: DirectoryEntry) =>
    params.mode === "directory"
      ? entry.kind === "folder"
      : wantsFolder
        ? entry.kind === "folder" && extensions.length > 0 && endsWithAny(entry.name, extensions)
        : entry.kind === "file";

  // Looks through the filtered rows, so recent keys and files hidden in a folder dialog give
  // undefined.
  const entryByPath = (path: string) => entries.find((entry) => entry.path === path);

  // The question takes its focused button away when it closes, so focus is put back on the name by
  // hand.
  const backToName = () => {
    setReplacing(undefined);
    nameField.current?.focus();
  };

  // Takes the name as an argument because act calls this right after setName, when the name state
  // of this render still holds the old text.
  function confirmSave(typed: string) {
    // A separator would let the name reach into another folder, so it is refused before the path
    // is built.
    if (/[/\\]/.test(typed)) {
      setProblem(t("common.fileChooserBadName"));
      return;
    }
    const complete = completeName(typed, wantsFolder ? [] : extensions);
    if (complete === "") return;
    const target = joinPath(folder, complete);
    // Compares with the whole listing instead of the filtered rows, so a file that a folder dialog
    // hides still raises the replace question.
    if ((listing?.entries ?? []).some((entry) => entry.name === complete)) setReplacing(target);
    else finish(target);
  }

  // A directory dialog without a selection answers with the folder being shown. In the remaining
  // modes the button does the same as activating the selected row.
  function confirm() {
    if (saving) return confirmSave(name);
    if (params.mode === "directory") return finish(selectedEntry?.path ?? folder);
    if (selected !== undefined) act(selected);
  }

  // Reached by activating a row or through the confirm button. A recent file is answered straight
  // from its key, since it need not be among the rows of the current folder.
  function act(key: string) {
    if (key.startsWith(RECENT_KEY)) return finish(key.slice(RECENT_KEY.length));
    const path = key;
    const entry = entryByPath(path);
    if (!entry) return;
    // In a directory dialog every folder is choosable, so activating one has to mean opening it;
    // choosing is left to the confirm button. Elsewhere a folder that cannot be chosen is opened,
    // and a file that cannot be chosen does nothing.
    if (params.mode === "directory" || !choosable(entry)) {
      if (entry.kind === "folder") setFolder(entry.path);
      return;
    }
    // Picking an existing entry while saving goes through confirmSave instead of finishing, so a
    // name already in the listing raises the replace question first.
    if (saving) {
      setName(entry.name);
      confirmSave(entry.name);
    } else finish(entry.path);
  }

  // While saving, a choosable entry lends its name to the field. A folder that can only be opened
  // leaves the typed name alone.
  function select(key: string) {
    setSelected(key);
    const entry = entryByPath(key);
    if (saving && entry && choosable(entry)) setName(entry.name);
  }

  // Blank names are ignored. On a refusal the field stays open with its text for another try; on
  // success it closes and the dialog moves into the new folder, which loads its listing through
  // the folder effect.
  async function createFolder() {
    const typed = (newFolder ?? "").trim();
    if (typed === "") return;
    if (/[/\\]/.test(typed)) return setProblem(t("common.fileChooserBadName"));
    const answer = (await transport
      .invoke(SHELL_CHANNELS.makeDirectory, [joinPath(folder, typed)])
      .catch((error: unknown) => ({ ok: false, message: (error as Error).message }))) as BridgeResult<{
      path: string;
    }>;
    if (!answer.ok) return setProblem(answer.message);
    setNewFolder(undefined);
    setFolder(answer.value.path);
  }

  const confirmLabel = saving
    ? t("common.fileChooserSave")
    : params.mode === "open"
      ? t("common.fileChooserOpen")
      : t("common.fileChooserChoose");
  const selectedEntry = selected !== undefined ? entryByPath(selected) : undefined;
  // Selecting a plain folder in an open dialog leaves the button disabled, although activating
  // that row still opens it. Recent keys are accepted by their prefix because they have no entry
  // to look up.
  const canConfirm = saving
    ? name.trim() !== ""
    : params.mode === "directory" ||
      (selected !== undefined &&
        (selected.startsWith(RECENT_KEY) || (selectedEntry !== undefined && choosable(selectedEntry))));
  const title = translate(language, params.titleKey as TextKey);
  const selectedKeys = selected ? [selected] : [];
  // An empty set changes nothing, so the last selection stays until another row is picked or the
  // folder changes.
  const onSelection = (keys: "all" | Set<Key>) => {
    if (keys !== "all") {
      const first = [...keys][0];
      if (first !== undefined) select(String(first));
    }
  };

  const itemClass = ({ isFocused, isSelected }: { isFocused: boolean; isSelected: boolean }) =>
    cx(
      "flex cursor-default items-center gap-2 rounded px-2 py-1 text-sm text-text-primary outline-none",
      isFocused && "ring-2 ring-inset ring-focus-ring",
      isSelected ? "bg-selection-bg" : "hover:bg-dropdown-hover",
    );

  return (
    <TVModal open onClose={() => finish(null)} size="lg" showClose={false} testId="file-chooser">
      <TVModal.Title>{title}</TVModal.Title>
      <nav
        aria-label={t("common.fileChooserWorkspace")}
        className="mb-2 flex flex-wrap items-center gap-1 text-sm"
      >
        {breadcrumb(params.root, folder).map((step, k, all) => (
          <span key={step.path} className="flex items-center gap-1">
            {k > 0 ? (
              <span aria-hidden="true" className="text-text-secondary">
                /
              </span>
            ) : null}
            <button
              type="button"
              onClick={() => setFolder(step.path)}
              aria-current={k === all.length - 1 ? "location" : undefined}
              className={cx(
                "rounded px-1 outline-none hover:underline focus-visible:ring-2 focus-visible:ring-focus-ring",
                k === all.length - 1 ? "font-semibold text-text-primary" : "text-text-link",
              )}
            >
              {k === 0 ? t("common.fileChooserWorkspace") : step.name}
            </button>
          </span>
        ))}
      </nav>
      <ListBox
        aria-label={t("common.fileChooserEntries")}
        // Without a name to type, the keyboard starts in the list.
        autoFocus={saving ? undefined : "first"}
        selectionMode="single"
        selectionBehavior="replace"
        selectedKeys={selectedKeys}
        onSelectionChange={onSelection}
        onAction={(key) => act(String(key))}
        renderEmptyState={() => (
          <p className="px-2 py-6 text-center text-sm text-text-secondary">{t("common.fileChooserEmpty")}</p>
        )}
        className="h-72 overflow-y-auto rounded-md bg-content-bg-secondary p-1 ring-1 ring-border-default outline-none"
      >
        {recent.length > 0 && folder === params.root ? (
          <ListBoxSection className="mb-2">
            <Header className="px-2 py-1 text-xs font-semibold text-text-secondary">
              {t("common.fileChooserRecent")}
            </Header>
            {recent.map((path) => (
              <ListBoxItem
                key={`${RECENT_KEY}${path}`}
                id={`${RECENT_KEY}${path}`}
                textValue={baseName(path)}
                data-testid="file-chooser-entry"
                data-kind="recent"
                className={itemClass}
              >
                <FileMark kind="file" />
                <span className="min-w-0 flex-1 truncate">{baseName(path)}</span>
                <span className="truncate text-xs text-text-secondary">
                  {path.slice(params.root.length + 1)}
                </span>
              </ListBoxItem>
            ))}
          </ListBoxSection>
        ) : null}
        <ListBoxSection>
          {recent.length > 0 && folder === params.root ? (
            <Header className="px-2 py-1 text-xs font-semibold text-text-secondary">
              {t("common.fileChooserEntries")}
            </Header>
          ) : null}
          {entries.map((entry) => (
            <ListBoxItem
              key={entry.path}
              id={entry.path}
              textValue={entry.name}
              data-testid="file-chooser-entry"
              data-kind={entry.kind}
              className={itemClass}
            >
              <FileMark kind={entry.kind} />
              <span
                className={cx(
                  "min-w-0 flex-1 truncate",
                  !choosable(entry) && entry.kind === "file" && "opacity-60",
                )}
              >
                {entry.name}
              </span>
            </ListBoxItem>
          ))}
        </ListBoxSection>
      </ListBox>
      {listing?.truncated ? (
        <p className="mt-1 text-xs text-text-secondary">
          {t("common.fileChooserTruncated", { count: listing.entries.length })}
        </p>
      ) : null}
      {saving ? (
        <label className="mt-3 flex items-center gap-2 text-sm text-text-primary">
          <span className="shrink-0">{t("common.fileChooserName")}</span>
          <TVTextInput
            ref={nameField}
            fullWidth
            value={name}
            data-testid="file-chooser-name"
            onChange={(event) => {
              setName(event.target.value);
              // A complaint about the earlier text, such as a separator in the name, no longer
              // applies once the text changes.
              setProblem(undefined);
            }}
            onKeyDown={(event) => {
              // Enter bypasses the disabled state of the confirm button, but confirmSave itself
              // ignores a blank name.
              if (event.key === "Enter") {
                event.preventDefault();
                confirmSave(name);
              }
            }}
          />
        </label>
      ) : null}
      {newFolder !== undefined ? (
        <div className="mt-3 flex items-center gap-2 text-sm">
          <TVTextInput
            autoFocus
            fullWidth
            aria-label={t("common.fileChooserFolderName")}
            placeholder={t("common.fileChooserFolderName")}
            value={newFolder}
            onChange={(event) => setNewFolder(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                event.preventDefault();
                void createFolder();
              } else if (event.key === "Escape") {
                // Stopping the event keeps it from bubbling to the modal, so Escape gives up the
                // new folder and leaves the chooser open.
                event.stopPropagation();
                setNewFolder(undefined);
              }
            }}
          />
          <TVButton variant="secondary" onClick={() => void createFolder()}>
            {t("common.fileChooserCreate")}
          </TVButton>
        </div>
      ) : null}
      {problem ? (
        <p role="alert" className="mt-2 text-sm text-action-danger">
          {problem}
        </p>
      ) : null}
      {replacing ? (
        <div
          role="alertdialog"
          aria-label={t("common.fileChooserReplaceConfirm")}
          className="mt-3 rounded-md bg-content-bg-tertiary p-3 text-sm text-text-primary"
          onKeyDown={(event) => {
            // Escape declines the replacing only; the chooser stays for another name.
            if (event.key === "Escape") {
              event.stopPropagation();
              backToName();
            }
          }}
        >
          <p>{t("common.fileChooserReplace", { name: baseName(replacing) })}</p>
          <div className="mt-2 flex justify-end gap-2">
            <TVButton variant="secondary" onClick={backToName}>
              {t("aux.cancel")}
            </TVButton>
            <TVButton
              variant="danger"
              autoFocus
              data-testid="file-chooser-replace"
              onClick={() => finish(replacing)}
            >
              {t("common.fileChooserReplaceConfirm")}
            </TVButton>
          </div>
        </div>
      ) : null}
      <TVModal.Footer align="between">
        <TVButton
          variant="ghost"
          onClick={() => setNewFolder((current) => (current === undefined ? "" : undefined))}
        >
          {t("common.fileChooserNewFolder")}
        </TVButton>
        <div className="flex flex-col-reverse gap-2 sm:flex-row sm:gap-3">
          <TVButton variant="secondary" data-testid="file-chooser-cancel" onClick={() => finish(null)}>
            {t("aux.cancel")}
          </TVButton>
          <TVButton
            data-testid="file-chooser-confirm"
            disabled={!canConfirm || replacing !== undefined}
            onClick={confirm}
          >
            {confirmLabel}
          </TVButton>
        </div>
      </TVModal.Footer>
    </TVModal>
  );
}

/**
 * Hidden from assistive technology because the row's text already names the entry. The strokes use
 * currentColor and so follow the text color class.
 */
function FileMark({ kind }: { kind: "file" | "folder" }) {
  return (
    <svg aria-hidden="true" viewBox="0 0 16 16" className="size-4 shrink-0 text-text-secondary">
      {kind === "folder" ? (
        <path d="M1.5 3.5h4l1.5 1.5h7.5v8h-13z" fill="none" stroke="currentColor" strokeWidth="1.2" />
      ) : (
        <path d="M3.5 1.5h6l3 3v10h-9z M9.5 1.5v3h3" fill="none" stroke="currentColor" strokeWidth="1.2" />
      )}
    </svg>
  );
}
