// The toolbar's action groups: history, masters and variable preview, glyph axes,
// transforms, booleans, path actions and the view group with the pole selector.
import { actionById, runAction, storeOnlyContext, withShortcut } from "../../actions";
import type { BooleanOperation } from "../../geometry";
import { getGlyph, type Axis, type GlyphAxis } from "../../model";
import {
  useAppStoreApi,
  useEditorStore,
  useStoreActions,
  type AppStore,
  type AppStoreApi,
} from "../../store";
import { RangeSlider, TVNativeSelect, ToolbarTooltip, cx, useI18n, type TextKey } from "../../ui";
import { ActionIcon, type ActionIconKind } from "./icons";
import { ButtonFace, ToolbarButton, ToolbarGroup, useToolbarLayout } from "./parts";
import { booleanReadiness, toolbarActionReadiness } from "./readiness";
import { RotateInput } from "./RotateInput";

/**
 * Undefined means that no glyph is selected. The groups below use that to disable their buttons
 * and to skip work in their handlers.
 */
const glyphName = (s: AppStore) => s.selection.glyphName;

export function HistoryGroup() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const { style } = useToolbarLayout();
  const canUndo = useEditorStore((s) => s.canUndo);
  const canRedo = useEditorStore((s) => s.canRedo);
  // In the label style the sign and the word form one text, such as "↩ Undo". In the other styles
  // `sign` is not used and ButtonFace gets the icon and the label.
  const face = (sign: string, kind: ActionIconKind, label: string) =>
    style === "label" ? (
      <span>{`${sign} ${label}`}</span>
    ) : (
      <ButtonFace icon={<ActionIcon kind={kind} />} text={label} />
    );
  return (
    <ToolbarGroup name="History">
      <ToolbarButton
        action="undo"
        label="Undo"
        tooltip={withShortcut(t("tool.undoTitle"), "undo")}
        disabled={!canUndo}
        onClick={() => actions().undo()}
      >
        {face("↩", "undo", "Undo")}
      </ToolbarButton>
      <ToolbarButton
        action="redo"
        label="Redo"
        tooltip={withShortcut(t("tool.redoTitle"), "redo")}
        disabled={!canRedo}
        onClick={() => actions().redo()}
      >
        {face("↪", "redo", "Redo")}
      </ToolbarButton>
    </ToolbarGroup>
  );
}

/**
 * A controlled select whose `label` serves as both the title and the accessible name. It passes on
 * the raw option string, so a caller with numeric values converts them itself, as MasterGroup
 * does.
 */
function Select({
  label,
  value,
  onChange,
  accent = false,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  accent?: boolean;
  children: React.ReactNode;
}) {
  // In the column the select fills the strip's width. In a row it is capped instead, so one long
  // master or instance name cannot push the other groups aside.
  const { column } = useToolbarLayout();
  return (
    <TVNativeSelect
      size="sm"
      title={label}
      aria-label={label}
      value={value}
      variant={accent ? "accent" : "default"}
      fullWidth={column}
      className={cx(!column && "max-w-40")}
      onChange={(e) => onChange(e.target.value)}
    >
      {children}
    </TVNativeSelect>
  );
}

/**
 * With fewer than two masters there is nothing to switch, so only the select is left out and the
 * group itself still renders. Options carry the master's index, not its id, because the store
 * tracks the active master by position: choosing the second one sends "1", which becomes 1.
 */
export function MasterGroup() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const masters = useEditorStore((s) => s.project.masters);
  const active = useEditorStore((s) => s.activeMasterIndex);
  return (
    <ToolbarGroup name="Master">
      {masters.length >= 2 ? (
        <Select
          label={t("tool.activeMaster")}
          value={String(active)}
          onChange={(v) => actions().setActiveMasterIndex(Number(v))}
        >
          {masters.map((master, i) => (
            <option key={master.id} value={i}>
              {master.name}
            </option>
          ))}
        </Select>
      ) : null}
    </ToolbarGroup>
  );
}

/**
 * One slider shared by the variable preview and the glyph axes. `caption` is the visible text and
 * may carry a mark, `name` goes into the tooltip, and `ariaLabel` tells apart two axes of the same
 * name in different groups. A column has no room for the caption, so there the name is found in
 * the tooltip.
 */
function AxisSlider({
  name,
  ariaLabel,
  caption,
  value,
  min,
  max,
  step,
  onChange,
}: {
  name: string;
  ariaLabel: string;
  caption: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
}) {
  const { column } = useToolbarLayout();
  // Rounds to two decimals for the text only: 33.3333 shows as 33.33, while the slider still
  // receives the full value.
  const shown = Math.round(value * 100) / 100;
  return (
    <ToolbarTooltip label={`${name}: ${shown}`}>
      <label
        className={cx("flex items-center gap-1 text-xs text-text-secondary", column && "w-full flex-col")}
      >
        {column ? null : <span>{caption}</span>}
        <RangeSlider
          aria-label={ariaLabel}
          min={min}
          max={max}
          step={step}
          value={value}
          onChange={onChange}
          className={column ? "w-full" : "w-20"}
        />
        <span className="tabular-nums">{shown}</span>
      </label>
    </ToolbarTooltip>
  );
}

/**
 * Previewing needs at least one axis to move along and two masters to blend between. The parameter
 * asks only for `project`, so any object holding one will do. Toolbar uses this to decide whether
 * the group below is mounted.
 */
export const showsVariablePreview = (s: Pick<AppStore, "project">) =>
  s.project.axes.length >= 1 && s.project.masters.length >= 2;

/**
 * `previewAxisValues` is both the data and the on/off switch: undefined means the preview is off,
 * and any map, even a partial one, means it is on. The Var button, the sliders and the instance
 * select all work by replacing that one value.
 */
export function VariablePreviewGroup() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const axes = useEditorStore((s) => s.project.axes);
  const instances = useEditorStore((s) => s.project.instances);
  // The map may lack some axes, so each slider falls back to its axis default when its tag is
  // missing. The own-property test keeps a tag that matches an inherited object member from being
  // read as a value.
  const values = useEditorStore((s) => s.previewAxisValues);
  // Turning on writes every axis at its default, for example { wght: 400, wdth: 100 }; turning off
  // writes undefined, which discards the positions chosen so far.
  const toggle = () =>
    actions().setPreviewAxisValues(
      values ? undefined : Object.fromEntries(axes.map((axis: Axis) => [axis.tag, axis.default])),
    );
  return (
    <ToolbarGroup name="Variable preview">
      <ToolbarTooltip label={t("tool.variablePreview")}>
        <button
          type="button"
          title={t("tool.variablePreview")}
          aria-pressed={values !== undefined}
          onClick={toggle}
          className={cx(
            "min-h-7 rounded px-1.5 text-xs font-semibold",
            values ? "bg-action-primary text-on-action" : "text-text-primary hover:bg-button-hover-bg",
          )}
        >
          Var
        </button>
      </ToolbarTooltip>
      {axes.map((axis: Axis) => (
        <AxisSlider
          key={axis.id}
          name={axis.name}
          caption={axis.name}
          ariaLabel={`${axis.name} preview`}
          value={values && Object.hasOwn(values, axis.tag) ? values[axis.tag]! : axis.default}
          min={axis.min}
          max={axis.max}
          step={1}
          onChange={(v) => {
            // Takes the map from the store when the event fires, not from the last render, so
            // quick successive changes build on each other. The spread keeps the other axes. With
            // the preview off it starts from an empty map, so moving Weight to 600 turns the
            // preview on with just { wght: 600 }.
            const current = actions().previewAxisValues;
            actions().setPreviewAxisValues({ ...(current ?? {}), [axis.tag]: v });
          }}
        />
      ))}
      {instances.length > 0 && values ? (
        <Select
          label={t("tool.previewInstance")}
          value=""
          onChange={(id) => {
            // The select's value stays "", so it returns to the placeholder after each choice and
            // the same instance can be picked again. An id that matches no instance is ignored.
            // The values are copied so that the preview does not share an object with the project.
            const instance = instances.find((item) => item.id === id);
            if (instance) actions().setPreviewAxisValues({ ...instance.axisValues });
          }}
        >
          <option value="">{t("tool.previewInstancePlaceholder")}</option>
          {instances.map((instance) => (
            <option key={instance.id} value={instance.id}>
              {instance.name}
            </option>
          ))}
        </Select>
      ) : null}
    </ToolbarGroup>
  );
}

/**
 * An empty axis list is reported as undefined, so the group needs a single check to hide itself.
 * The array returned is the glyph's own, not a copy: building a new one here would give a
 * different reference on each store read and could cause needless renders.
 */
const selectedGlyphAxes = (s: AppStore): readonly GlyphAxis[] | undefined => {
  const name = s.selection.glyphName;
  const axes = name === undefined ? undefined : getGlyph(s.project, name)?.glyphAxes;
  return axes && axes.length > 0 ? axes : undefined;
};

/**
 * These values come from `glyphAxisValues`, apart from the variable preview, and are set one tag
 * at a time. A tag without a value shows the axis default. The step is a hundredth of the range,
 * so 0 to 1 moves by 0.01 and 0 to 500 by 5; when min equals max that would be 0, and 1 is used
 * instead.
 */
export function GlyphAxesGroup() {
  const actions = useStoreActions();
  const axes = useEditorStore(selectedGlyphAxes);
  const values = useEditorStore((s) => s.glyphAxisValues);
  // This return has to stay below the hooks, since React requires each render to call the same
  // ones.
  if (!axes) return null;
  return (
    <ToolbarGroup name="Glyph axes">
      {axes.map((axis) => (
        <AxisSlider
          key={axis.id}
          name={axis.name}
          caption={`◈ ${axis.name}`}
          ariaLabel={`${axis.name} glyph axis`}
          value={Object.hasOwn(values, axis.tag) ? values[axis.tag]! : axis.default}
          min={axis.min}
          max={axis.max}
          step={(axis.max - axis.min) / 100 || 1}
          onChange={(v) => actions().setGlyphAxisValue(axis.tag, v)}
        />
      ))}
    </ToolbarGroup>
  );
}

export function TransformsGroup() {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Reduced to a boolean, so moving from one glyph to another does not change what this group
  // reads.
  const glyph = useEditorStore((s) => glyphName(s) !== undefined);
  // A plain function that returns an element, not a component, so it must not call hooks itself.
  // Hovering shows the flip as a preview, leaving clears it, and a click applies it to the
  // selection.
  const flip = (
    axis: "horizontal" | "vertical",
    kind: ActionIconKind,
    labelKey: TextKey,
    titleKey: TextKey,
  ) => (
    <ToolbarButton
      action={axis === "horizontal" ? "flip-horizontal" : "flip-vertical"}
      label={t(labelKey)}
      tooltip={withShortcut(t(titleKey), axis === "horizontal" ? "flip-horizontal" : "flip-vertical")}
      disabled={!glyph}
      onClick={() => actions().flipSelection(axis)}
      onHover={() => actions().previewFlip(axis)}
      onLeave={() => actions().clearFlipPreview()}
    >
      <ButtonFace icon={<ActionIcon kind={kind} />} text={t(labelKey)} />
    </ToolbarButton>
  );
  return (
    <ToolbarGroup name="Transforms">
      {flip("horizontal", "flip-h", "tool.flipH", "tool.flipHTitle")}
      {flip("vertical", "flip-v", "tool.flipV", "tool.flipVTitle")}
      <RotateInput />
    </ToolbarGroup>
  );
}

const booleanButtons: {
  operation: BooleanOperation;
  symbol: string;
  kind: ActionIconKind;
  /** The hover text; the action table adds the shortcut. */
  titleKey: TextKey;
  /**
   * Id in the action table. It is passed to the button and also used to look up the shortcut shown
   * in the tooltip.
   */
  action: string;
  label: string;
  /**
   * Picks the readiness flag the button depends on: false reads the union flag, true the pair
   * flag. Only union has false.
   */
  pair: boolean;
}[] = [
  {
    operation: "union",
    symbol: "∪",
    kind: "boolean-union",
    titleKey: "tool.booleanUnionTitle",
    action: "boolean-union",
    label: "Boolean union",
    pair: false,
  },
  {
    operation: "subtract",
    symbol: "−",
    kind: "boolean-subtract",
    titleKey: "tool.booleanSubtractTitle",
    action: "boolean-subtract",
    label: "Boolean subtract",
    pair: true,
  },
  {
    operation: "intersect",
    symbol: "∩",
    kind: "boolean-intersect",
    titleKey: "tool.booleanIntersectTitle",
    action: "boolean-intersect",
    label: "Boolean intersect",
    pair: true,
  },
  {
    operation: "exclude",
    symbol: "⊕",
    kind: "boolean-exclude",
    titleKey: "tool.booleanExcludeTitle",
    action: "boolean-exclude",
    label: "Boolean exclude",
    pair: true,
  },
];

/** "" with no glyph, else the two flags as letters: "u" union ready, "p" pair ready. */
const booleanKey = (s: AppStore) => {
  // Folding the flags into a string gives the selector a result that compares by value, where an
  // object built on each call would count as new each time. "up" means all four operations are
  // ready, "u" only union.
  if (glyphName(s) === undefined) return "";
  const r = booleanReadiness(s);
  return `${r.unionReady ? "u" : ""}${r.pairReady ? "p" : ""}`;
};

export function BooleansGroup() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const { style } = useToolbarLayout();
  const name = useEditorStore(glyphName);
  const key = useEditorStore(booleanKey);
  // The caption is text, so the icon style leaves it out.
  const caption =
    style === "icon" ? undefined : (
      <ToolbarTooltip label={t("tool.booleanTitle")}>
        <span>{t("tool.boolean")}</span>
      </ToolbarTooltip>
    );
  return (
    <ToolbarGroup name="Booleans" caption={caption}>
      {booleanButtons.map((b) => {
        // With the key "u", union is ready while subtract, intersect and exclude are dimmed. The
        // empty key leaves all four dimmed.
        const ready = key.includes(b.pair ? "p" : "u");
        const face =
          style === "label" ? (
            <span>{b.symbol}</span>
          ) : (
            <ButtonFace icon={<ActionIcon kind={b.kind} />} text={b.symbol} />
          );
        // Not ready is weaker than disabled. Without a glyph the button is disabled; with one but
        // too few shapes it is only dimmed, and its tooltip adds what is needed.
        return (
          <ToolbarButton
            key={b.operation}
            action={b.action}
            label={b.label}
            tooltip={
              ready
                ? withShortcut(t(b.titleKey), b.action)
                : `${withShortcut(t(b.titleKey), b.action)} — ${t("tool.needShapes")}`
            }
            disabled={name === undefined}
            dimmed={!ready}
            readyDot={ready}
            onClick={() => {
              // Repeats the disabled condition so that TypeScript narrows `name` to a string for
              // the call below.
              if (name === undefined) return;
              actions().booleanOperation(name, b.operation);
              // The pointer is still over the button after a click, so the hover preview would
              // stay up until it left. Clearing it here removes the outline of an operation that
              // has already been applied.
              actions().clearBooleanPreview();
            }}
            onHover={() => name !== undefined && actions().previewBoolean(name, b.operation)}
            onLeave={() => actions().clearBooleanPreview()}
          >
            {face}
          </ToolbarButton>
        );
      })}
    </ToolbarGroup>
  );
}

/** "kind|1" or "|0": the select-similar kind and whether stems are measurable. */
const pathActionsKey = (s: AppStore) => {
  // Even with no glyph the key keeps its separator, so splitting it yields an empty kind and "0",
  // and both actions read as not ready.
  if (glyphName(s) === undefined) return "|0";
  const r = toolbarActionReadiness(s);
  // Examples are "corners|1" for a usable node kind with measurable stems and "|1" for stems
  // alone. As with `booleanKey`, a string keeps the result comparable by value.
  return `${r.selectSimilarKind ?? ""}|${r.equalizeStemsReady ? 1 : 0}`;
};

export function PathActionsGroup() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const name = useEditorStore(glyphName);
  // Undoes the packing of `pathActionsKey`. An empty `kind` is falsy, which the code below takes
  // as nothing to match.
  const [kind, stems] = useEditorStore(pathActionsKey).split("|");
  const stemsReady = stems === "1";
  const similar = t("tool.selectSimilar");
  const equalize = t("tool.equalizeStems");
  return (
    <ToolbarGroup name="Path actions">
      <ToolbarButton
        label={similar}
        tooltip={
          kind
            ? t("tool.selectSimilarTitle")
            : `${t("tool.selectSimilarTitle")} — ${t("tool.selectSimilarNeedNode")}`
        }
        description={t("tool.selectSimilarDesc")}
        disabled={name === undefined}
        dimmed={!kind}
        readyDot={!!kind}
        onClick={() => {
          // A dimmed button can still be clicked while a glyph is selected, so a missing kind has
          // to be caught here. The click then does nothing, and the tooltip carries the
          // explanation.
          if (name === undefined || !kind) return;
          // Passing through the key string lost the kind's type, so the cast restores it. A new
          // kind in the readiness result would also have to be added here, as the compiler cannot
          // notice the gap.
          actions().selectSimilarNodes(name, kind as "corners" | "smooth" | "symmetric");
          // `actions()` is called again after the selection has changed, so the count covers the
          // new selection and not the one before the click.
          actions().setWhisper(t("tool.selectSimilarDone", { count: actions().selection.nodeIds.length }));
        }}
      >
        <ButtonFace icon={<ActionIcon kind="select-similar" />} text={similar} />
      </ToolbarButton>
      <ToolbarButton
        label={equalize}
        tooltip={
          stemsReady
            ? t("tool.equalizeStemsTitle")
            : `${t("tool.equalizeStemsTitle")} — ${t("tool.equalizeStemsNeed")}`
        }
        description={t("tool.equalizeStemsDesc")}
        disabled={name === undefined}
        dimmed={!stemsReady}
        readyDot={stemsReady}
        onClick={() => {
          if (name === undefined) return;
          // Here a click on the dimmed button answers with the reason as a whisper. The hover
          // handler makes the same readiness check, so no preview appears in that case either.
          if (!stemsReady) {
            actions().setWhisper(t("tool.equalizeStemsNeed"));
            return;
          }
          // The return value counts what was moved and picks the message: above 0 it is reported
          // with the count, and 0 gives the text for nothing to change. The preview is cleared in
          // both cases because the pointer is still on the button.
          const moved = actions().equalizeStems(name);
          actions().clearEqualizeStemsPreview();
          actions().setWhisper(
            moved > 0 ? t("tool.equalizeStemsDone", { count: moved }) : t("tool.equalizeStemsClean"),
          );
        }}
        onHover={() => stemsReady && name !== undefined && actions().previewEqualizeStems(name)}
        onLeave={() => actions().clearEqualizeStemsPreview()}
      >
        <ButtonFace icon={<ActionIcon kind="equalize-stems" />} text={equalize} />
      </ToolbarButton>
    </ToolbarGroup>
  );
}

// Each runs its entry of the action table, which reaches the store alone.
const viewButtons: { kind: ActionIconKind; key: string; action: string }[] = [
  { kind: "fit", key: "fit", action: "fit-glyph" },
  { kind: "fit-selection", key: "fitSel", action: "fit-selection" },
  { kind: "fit-width", key: "fitW", action: "fit-width" },
  { kind: "zoom-reset", key: "resetZoom", action: "zoom-reset" },
  { kind: "raster", key: "raster", action: "toggle-raster-preview" },
  { kind: "ttf", key: "ttf", action: "toggle-ttf-preview" },
  { kind: "anatomy", key: "anatomy", action: "show-anatomy" },
  { kind: "sample", key: "sample", action: "sample-next" },
];

const runTableAction = (store: AppStoreApi, id: string) => {
  // An id that is not in the table is skipped silently, so a mistyped `action` in `viewButtons`
  // shows up as a button that does nothing.
  const entry = actionById(id);
  if (entry) runAction(entry, storeOnlyContext(store));
};

/**
 * Packs the two toggles into one comparable string: "rt" when both previews are on, "" when
 * neither is. ViewGroup looks for the letter of its button.
 */
const viewFlags = (s: AppStore) => `${s.rasterPreview ? "r" : ""}${s.showTtfPreview ? "t" : ""}`;

/** The poles of the selected glyph's smart axes, as select entries. */
const poleEntriesKey = (s: AppStore) => {
  // What comes back is the array of axes as stored in the glyph; PoleSelect flattens it into
  // options while rendering. Keeping that step out of the selector leaves the reference stable
  // between reads.
  const name = s.selection.glyphName;
  const axes = name === undefined ? undefined : getGlyph(s.project, name)?.smartAxes;
  return axes ?? undefined;
};

function PoleSelect() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const axes = useEditorStore(poleEntriesKey);
  // Undefined while no pole is being edited, which the select shows as the "live" entry without
  // the accent.
  const active = useEditorStore((s) => s.activePole?.poleId);
  // Axes without poles offer nothing to enter, so the select appears only if at least one axis has
  // a pole.
  if (!axes || !axes.some((axis) => axis.poles.length > 0)) return null;
  // "live" stands for no active pole in both directions: it is shown when the id is undefined, and
  // choosing it leaves the pole. Any other value is a pole id and enters that pole, so "live" is
  // reserved and cannot serve as an id.
  return (
    <Select
      label="Poles"
      value={active ?? "live"}
      accent={active !== undefined}
      onChange={(v) => (v === "live" ? actions().exitPole() : actions().enterPole(v))}
    >
      <option value="live">{`${t("tool.poles")}: ${t("tool.poleLive")}`}</option>
      {axes.flatMap((axis) =>
        axis.poles.map((pole) => (
          <option key={pole.id} value={pole.id}>
            {`${axis.name} · ${pole.name}`}
          </option>
        )),
      )}
    </Select>
  );
}

/**
 * The buttons run through the action table and so need the store itself, not just its actions. All
 * of them are disabled without a glyph; the pole select hides itself by its own rule.
 */
export function ViewGroup() {
  const store = useAppStoreApi();
  const { t } = useI18n();
  const glyph = useEditorStore((s) => glyphName(s) !== undefined);
  const flags = useEditorStore(viewFlags);
  return (
    <ToolbarGroup name="View">
      {viewButtons.map((b) => {
        // Text keys are built from `key`: "fitSel" gives tool.fitSel for the label and
        // tool.fitSelTitle for the tooltip. The zoom reset is the exception, with a fixed "100%"
        // label and a title key without the suffix. The casts hide these names from the compiler,
        // so a new entry needs both texts added by hand.
        const label = b.key === "resetZoom" ? "100%" : t(`tool.${b.key}` as TextKey);
        const title = t((b.key === "resetZoom" ? "tool.resetZoom" : `tool.${b.key}Title`) as TextKey);
        const tooltip = withShortcut(title, b.action);
        // Three states: true or false for the raster and ttf toggles, undefined for buttons that
        // just perform an action. `pressed` receives it unchanged, so plain buttons are not
        // presented as toggles, while `active` treats undefined as false.
        const on =
          b.kind === "raster" || b.kind === "ttf"
            ? flags.includes(b.key === "raster" ? "r" : "t")
            : undefined;
        return (
          <ToolbarButton
            key={b.key}
            label={label}
            tooltip={tooltip}
            disabled={!glyph}
            active={on === true}
            pressed={on}
            action={b.action}
            onClick={() => runTableAction(store, b.action)}
          >
            <ButtonFace icon={<ActionIcon kind={b.kind} />} text={label} />
          </ToolbarButton>
        );
      })}
      <PoleSelect />
    </ToolbarGroup>
  );
}
