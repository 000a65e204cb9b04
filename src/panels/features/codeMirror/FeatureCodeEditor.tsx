// The CodeMirror editor of a feature code box. It reports every edit of its text and the loss
// of focus; the text handed in replaces its own when the two differ (a stored value that
// changed, a refused draft), without entering its undo history.
import { useEffect, useRef } from "react";
import { defaultKeymap, history, historyKeymap } from "@codemirror/commands";
import { syntaxHighlighting } from "@codemirror/language";
import { Annotation, EditorState, StateEffect, StateField, Transaction, type Text } from "@codemirror/state";
import {
  Decoration,
  EditorView,
  highlightSpecialChars,
  keymap,
  placeholder as placeholderText,
  type DecorationSet,
} from "@codemirror/view";
import { pageStyleNonce } from "../../../ui";
import { featureHighlightStyle, featureLanguage } from "./featureLanguage";

export interface FeatureCodeEditorProps {
  value: string;
  placeholder: string;
  rows: number;
  /** 1-based lines the last lint found problems on. */
  markedLines: readonly number[];
  onChange: (text: string) => void;
  onBlur: () => void;
}

/** Marks a text put in from outside, which is no edit of the designer's. */
const fromOutside = Annotation.define<boolean>();
const setMarkedLines = StateEffect.define<readonly number[]>();
const markedLine = Decoration.line({ class: "cm-lint-marked", attributes: { "data-lint-marked": "" } });

function lineMarks(doc: Text, lines: readonly number[]): DecorationSet {
  const inside = [...new Set(lines)].filter((line) => line >= 1 && line <= doc.lines).sort((a, b) => a - b);
  return Decoration.set(inside.map((line) => markedLine.range(doc.line(line).from)));
}

const lintMarks = StateField.define<DecorationSet>({
  create: () => Decoration.none,
  update(marks, tr) {
    let next = marks.map(tr.changes);
    for (const effect of tr.effects)
      if (effect.is(setMarkedLines)) next = lineMarks(tr.state.doc, effect.value);
    return next;
  },
  provide: (field) => EditorView.decorations.from(field),
});

const LINE_HEIGHT_EM = 1.5;

const editorTheme = EditorView.theme({
  "&": { fontSize: "inherit", backgroundColor: "transparent", color: "inherit" },
  "&.cm-focused": { outline: "none" },
  ".cm-content": {
    fontFamily: "var(--font-mono, ui-monospace, monospace)",
    padding: "0.375rem 0",
    caretColor: "var(--theme-text-primary)",
  },
  ".cm-line": { padding: "0 0.5rem", lineHeight: String(LINE_HEIGHT_EM) },
  ".cm-placeholder": { color: "var(--theme-input-placeholder)" },
  ".cm-cursor": { borderLeftColor: "var(--theme-text-primary)" },
  "&.cm-focused .cm-selectionBackground, .cm-selectionBackground": {
    backgroundColor: "var(--theme-selection-bg)",
  },
  ".cm-lint-marked": {
    backgroundColor: "color-mix(in srgb, var(--theme-action-danger) 12%, transparent)",
  },
});

export function FeatureCodeEditor({
  value,
  placeholder,
  rows,
  markedLines,
  onChange,
  onBlur,
}: FeatureCodeEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | undefined>(undefined);
  // The editor is built once; its listeners call the latest callbacks.
  const handlers = useRef({ onChange, onBlur });
  handlers.current = { onChange, onBlur };
  const first = useRef({ value, placeholder });

  useEffect(() => {
    // Without its style sheets the editable box wraps as normal text and the browser types
    // no-break spaces; under the page's policy they need the page's nonce.
    const nonce = pageStyleNonce();
    const editor = new EditorView({
      parent: host.current!,
      state: EditorState.create({
        doc: first.current.value,
        extensions: [
          ...(nonce === undefined ? [] : [EditorView.cspNonce.of(nonce)]),
          // Spaces the compiler refuses show as marks of their own, not as spaces.
          highlightSpecialChars({ addSpecialChars: /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/ }),
          history(),
          keymap.of([...defaultKeymap, ...historyKeymap]),
          featureLanguage,
          syntaxHighlighting(featureHighlightStyle),
          lintMarks,
          editorTheme,
          placeholderText(first.current.placeholder),
          EditorView.contentAttributes.of({
            "aria-label": first.current.placeholder,
            spellcheck: "false",
            autocorrect: "off",
            autocapitalize: "off",
          }),
          EditorView.updateListener.of((update) => {
            if (update.docChanged && update.transactions.some((tr) => !tr.annotation(fromOutside)))
              handlers.current.onChange(update.state.doc.toString());
          }),
          EditorView.domEventHandlers({
            blur: () => {
              handlers.current.onBlur();
            },
            // Typed over a selection, Chromium's own editing replaces the whole line element
            // and gives it an inline style, which the page's policy refuses; the editor types it.
            beforeinput: (event, editor) => {
              if (event.inputType !== "insertText" || !event.data || event.isComposing) return false;
              if (editor.state.selection.ranges.every((range) => range.empty)) return false;
              event.preventDefault();
              editor.dispatch(editor.state.replaceSelection(event.data), {
                scrollIntoView: true,
                userEvent: "input.type",
              });
              return true;
            },
          }),
        ],
      }),
    });
    view.current = editor;
    return () => {
      view.current = undefined;
      editor.destroy();
    };
  }, []);

  useEffect(() => {
    const editor = view.current;
    if (!editor || editor.state.doc.toString() === value) return;
    editor.dispatch({
      changes: { from: 0, to: editor.state.doc.length, insert: value },
      annotations: [fromOutside.of(true), Transaction.addToHistory.of(false)],
    });
  }, [value]);

  const marksKey = markedLines.join(",");
  useEffect(() => {
    const lines = marksKey === "" ? [] : marksKey.split(",").map(Number);
    view.current?.dispatch({ effects: setMarkedLines.of(lines) });
  }, [marksKey]);

  return (
    <div
      ref={host}
      data-code-editor=""
      className="w-full overflow-auto rounded-md bg-input-bg font-mono text-xs text-input-fg ring-1 ring-input-border ring-inset focus-within:ring-2 focus-within:ring-input-border-focus"
      style={{ minHeight: `calc(${rows * LINE_HEIGHT_EM}em + 0.75rem)`, maxHeight: "24em" }}
    />
  );
}
