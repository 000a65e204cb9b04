// The font info tab of the project's named expressions. It edits a draft and sends the
// whole record; the draft follows the stored record, so a real change replaces it.
import { useEffect, useMemo, useState, type KeyboardEvent } from "react";
import { resolveVariables } from "../../model";
import { InspectorSection, PlusIcon, TVIconButton, TVTextInput } from "../../ui";
import { TextField } from "./fields";
import { useMirror, useMirrorActions, useFontInfoTexts } from "./mirror";
import { Card, Note, RemoveButton, Row } from "./parts";

type Variables = Record<string, string>;

/**
 * ASCII letters, digits and underscores, with no digit in front: "_x1" passes, "1x" and "a-b"
 * don't. It also rules out keys that look like whole numbers, which a JavaScript object would move
 * ahead of the others whatever order they were added in.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Has to be one shared object. The draft effect depends on the stored record's identity, so a
 * fresh {} per render would set the draft, render again and never settle.
 */
const EMPTY: Variables = {};

/** The record with one key renamed at its place, or nothing when the rename is refused. */
export function renamedVariables(variables: Variables, from: string, to: string): Variables | undefined {
  const name = to.trim();
  // A name already in use must be refused, because two entries with one key would collapse into
  // one and an expression would be lost. Object.hasOwn looks at the record's own keys, so a name
  // such as "toString" is not mistaken for a taken one.
  if (!name || name === from || !IDENTIFIER.test(name) || Object.hasOwn(variables, name)) return undefined;
  // Rebuilds the record instead of deleting and adding, which would move the variable to the end:
  // renaming b to d in a, b, c gives a, d, c. Expressions are copied as they are, including any
  // text that mentions the old name.
  return Object.fromEntries(
    Object.entries(variables).map(([key, value]) => [key === from ? name : key, value]),
  );
}

/** The record with a new variable "0" appended, or nothing when the name is refused. */
export function addedVariable(variables: Variables, name: string): Variables | undefined {
  const trimmed = name.trim();
  // An empty name needs no test of its own, since the pattern asks for at least one character.
  if (!IDENTIFIER.test(trimmed) || Object.hasOwn(variables, trimmed)) return undefined;
  return { ...variables, [trimmed]: "0" };
}

/**
 * Enter also confirms a candidate in an input method editor. While a composition is running the
 * key is left alone, so half-composed text is not committed.
 */
const onEnter = (act: () => void) => (e: KeyboardEvent) => {
  if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
  e.preventDefault();
  act();
};

export function VariablesTab() {
  const t = useFontInfoTexts();
  const stored = useMirror((s) => s.project.variables) ?? EMPTY;
  const actions = useMirrorActions();
  // The stored record seeds the draft on the first render only; later changes reach it through the
  // effect below.
  const [draft, setDraft] = useState<Variables>(stored);
  const [adding, setAdding] = useState("");
  // The stored record keeps its identity across pushes that change nothing.
  useEffect(() => setDraft(stored), [stored]);
  // Works on the stored record, not on the draft, so the result under an expression stays that of
  // the last committed text while the user types.
  const resolution = useMemo(() => resolveVariables({ variables: stored }), [stored]);
  // For changes to the set of names: add, rename and remove. The draft is set at once so the rows
  // follow without waiting for the mirror, and expressions typed but not yet committed travel
  // along, because callers build the next record from the draft.
  const send = (next: Variables) => {
    setDraft(next);
    actions.setProjectVariables(next);
  };
  // Runs on blur and on Enter. Looking at the draft's keys is enough because added, renamed and
  // removed names have already gone out through send; what is left to find is edited text. Leaving
  // a field untouched sends nothing.
  const commitExpressions = () => {
    const changed = Object.keys(draft).some((key) => draft[key] !== stored[key]);
    if (changed) actions.setProjectVariables(draft);
  };
  // A refused name stays in the input so it can be corrected; the input is cleared only after the
  // variable has been sent.
  const add = () => {
    const next = addedVariable(draft, adding);
    if (!next) return;
    send(next);
    setAdding("");
  };
  const names = Object.keys(draft);
  return (
    <div className="flex flex-col gap-4" data-tab-body="variables">
      <InspectorSection title={t("fontInfo.variables")}>
        <Note>
          Named expressions used by parametric component placement — edit one and every dependent component
          recomputes.
        </Note>
        {names.length === 0 ? <Note>{t("fontInfo.noVariables")}</Note> : null}
        {names.map((name) => {
          // An error wins over a value when the note is chosen, and with neither the card shows no
          // note.
          const error = resolution.errors[name];
          const value = resolution.values[name];
          return (
            <Card key={name} label={name}>
              <Row>
                <TextField
                  label={t("fontInfo.name")}
                  value={name}
                  commit={(text) => {
                    // Returning false makes the field show the current name again. An accepted
                    // rename also changes the card's key, so React mounts a new card under the new
                    // name.
                    const next = renamedVariables(draft, name, text ?? "");
                    if (!next) return false;
                    send(next);
                    return true;
                  }}
                />
                <RemoveButton
                  title={t("fontInfo.removeVariable")}
                  onPress={() =>
                    send(Object.fromEntries(Object.entries(draft).filter(([key]) => key !== name)))
                  }
                />
              </Row>
              <TVTextInput
                size="sm"
                mono
                fullWidth
                aria-label={t("fontInfo.expression")}
                value={draft[name] ?? ""}
                onChange={(e) => setDraft({ ...draft, [name]: e.target.value })}
                onBlur={commitExpressions}
                onKeyDown={onEnter(commitExpressions)}
              />
              {error !== undefined ? (
                <Note error>{error}</Note>
              ) : value !== undefined ? (
                <Note>= {value}</Note>
              ) : null}
            </Card>
          );
        })}
        <Row>
          <TVTextInput
            size="sm"
            mono
            className="w-40"
            aria-label={t("fontInfo.variableName")}
            placeholder="variableName"
            value={adding}
            onChange={(e) => setAdding(e.target.value)}
            onKeyDown={onEnter(add)}
          />
          <TVIconButton
            variant="secondary"
            size="sm"
            icon={<PlusIcon size={12} />}
            aria-label={t("fontInfo.addVariable")}
            disabled={adding.trim() === ""}
            onClick={add}
          />
        </Row>
      </InspectorSection>
    </div>
  );
}
