// The pair table: only the rows near the view are in the page, each with its two thumbnails.
import { memo, useMemo, useRef } from "react";
import type { Project } from "../../model";
import { activeKerningPairs, useAppStoreApi, useEditorStore } from "../../store";
import { TVBadge, TVIconButton, TrashIcon, useI18n } from "../../ui";
import { findKerningException, isRightToLeftPair, splitKerningKey } from "./kerningLogic";
import { KerningValueInput } from "./KerningValueInput";
import { StillThumbnail } from "./StillThumbnail";
import { useRows } from "./useRows";

/**
 * Used twice, for the positions that useRows works out and for the height set on each row. Both
 * must stay equal, or the spacer rows would no longer match the rows they stand for.
 */
export const PAIR_ROW_HEIGHT = 34;
export const PAIR_OVERSCAN = 8;

/**
 * Each entry is a stored key with its value. Rows find their entry by index, so the array's order
 * is the order on screen.
 */
export interface KerningPairTableProps {
  project: Project;
  entries: readonly [string, number][];
  vertical: boolean;
  explain: boolean;
}

export function KerningPairTable({ project, entries, vertical, explain }: KerningPairTableProps) {
  const { t } = useI18n();
  const scroller = useRef<HTMLDivElement>(null);
  // The 360 matches the max-h-[360px] class on the scroller; change the two together.
  const virtualizer = useRows(scroller, entries.length, PAIR_ROW_HEIGHT, 360, PAIR_OVERSCAN);
  const items = virtualizer.getVirtualItems();
  // Height of the spacer that stands in for the rows above the built ones. With positions counted
  // from 0 and 34 pixels a row, a first built row of index 10 gives 340.
  const top = items[0]?.start ?? 0;
  // The same for the rows below: 100 rows make 3400 pixels, and if the last built row ends at 680
  // the spacer is 2720. With no built rows both fallbacks are 0, so the spacer takes the full
  // height and the scroll length is kept.
  const bottom = virtualizer.getTotalSize() - (items[items.length - 1]?.end ?? 0);
  return (
    // Rows scroll inside the panel; the name columns shrink (names cut with an ellipsis), so
    // the value and remove columns stay in view at the narrowest panel width.
    <div ref={scroller} data-kerning-scroller="" className="max-h-[360px] overflow-y-auto overflow-x-hidden">
      <table className="w-full table-fixed border-collapse text-xs">
        <colgroup>
          <col />
          <col />
          <col className="w-16" />
          <col className="w-7" />
        </colgroup>
        <thead className="sticky top-0 z-10 bg-content-bg">
          <tr className="text-left text-text-secondary">
            <th scope="col" className="truncate font-normal">
              {t("features.left")}
            </th>
            <th scope="col" className="truncate font-normal">
              {t("features.right")}
            </th>
            <th
              scope="col"
              className="truncate font-normal"
              title={explain ? t("features.valueVerb") : undefined}
            >
              {explain ? t("features.valueVerb") : t("features.value")}
            </th>
            <th scope="col" />
          </tr>
        </thead>
        <tbody>
          {top > 0 ? <tr aria-hidden="true" style={{ height: top }} /> : null}
          {items.map((item) => {
            // The virtualizer counts exactly entries.length rows, so the index has an entry. The
            // row is keyed by its pair and not by its index, so a row's field state stays with its
            // pair when the list moves.
            const [key, value] = entries[item.index]!;
            return (
              <KerningPairRow
                key={key}
                pairKey={key}
                value={value}
                project={project}
                vertical={vertical}
                placeholder={explain ? t("features.valueVerb") : undefined}
              />
            );
          })}
          {bottom > 0 ? <tr aria-hidden="true" style={{ height: bottom }} /> : null}
        </tbody>
      </table>
    </div>
  );
}

interface KerningPairRowProps {
  /**
   * The key as stored, left side first, even when the row shows the two names swapped.
   */
  pairKey: string;
  value: number;
  project: Project;
  vertical: boolean;
  placeholder: string | undefined;
}

/**
 * The small part of the store state that the lookup needs; the full state fits it by shape.
 */
interface PreviewSlice {
  pendingPreview: { kerning?: { pairs: readonly { left: string; right: string }[] } } | undefined;
}

// The keys of a preview's pairs, once per pair list: every shown row asks on each store change.
const previewKeyCache = new WeakMap<object, ReadonlySet<string>>();
/**
 * Returns undefined when there is no preview or when the preview holds no kerning, and the row
 * then counts as not previewing.
 */
function previewedKeys(state: PreviewSlice): ReadonlySet<string> | undefined {
  const pairs = state.pendingPreview?.kerning?.pairs;
  if (!pairs) return undefined;
  // Looked up by the pair array itself, so a new preview with a new array gets a new set, and the
  // weak key lets the old one be collected. This holds as long as a pair list is not changed in
  // place.
  let keys = previewKeyCache.get(pairs);
  if (!keys) {
    // Must be built like the stored keys, since rows look themselves up by pairKey: left "A" and
    // right "V" give "A/V".
    keys = new Set(pairs.map((pair) => `${pair.left}/${pair.right}`));
    previewKeyCache.set(pairs, keys);
  }
  return keys;
}

function KerningPairRowView({ pairKey, value, project, vertical, placeholder }: KerningPairRowProps) {
  const store = useAppStoreApi();
  const { t } = useI18n();
  // Each row watches its own pair, so starting or ending a preview redraws that row alone.
  const previewing = useEditorStore((state) => previewedKeys(state)?.has(pairKey) ?? false);
  const { left, right } = splitKerningKey(pairKey);
  // A key with an empty side still gets a row that can be removed, but no thumbnails, exception
  // lookup or right-to-left check.
  const both = left !== "" && right !== "";
  // Read from the store rather than passed as a prop, and a dependency of the lookup below, so a
  // change to a group pair can update the badge on a glyph pair's row.
  const pairs = useEditorStore(activeKerningPairs);
  const exception = useMemo(
    () => (both && !vertical ? findKerningException(project, left, right, pairs) : undefined),
    [both, vertical, project, left, right, pairs],
  );
  const rtl = both && isRightToLeftPair(project, left, right);
  // The swap is for display only. The value field and remove keep using left and right, because
  // alef/bet is shown as bet, alef but is still stored under alef/bet.
  const [first, second] = rtl ? [right, left] : [left, right];
  // Removes the stored pair directly, without a preview to confirm.
  const remove = () => {
    const state = store.getState();
    if (vertical) state.removeVerticalKerning(left, right);
    else state.removeKerning(left, right);
  };
  return (
    <tr
      data-pair={pairKey}
      data-rtl={rtl || undefined}
      data-previewing={previewing || undefined}
      style={{ height: PAIR_ROW_HEIGHT }}
      className={previewing ? "bg-action-primary/10" : undefined}
    >
      <td className="min-w-0 overflow-hidden">
        <span className="flex min-w-0 items-center gap-1">
          {both ? (
            <span className="flex shrink-0">
              <StillThumbnail project={project} glyphName={first} width={26} height={26} />
              <StillThumbnail project={project} glyphName={second} width={26} height={26} />
            </span>
          ) : null}
          <span className="min-w-0 truncate font-mono" title={first}>
            {first}
          </span>
          {exception ? (
            <TVBadge
              className="min-w-0 shrink truncate"
              size="sm"
              variant="warning"
              title={t("features.exceptionBadge", { key: exception.key, value: String(exception.value) })}
            >
              {t("features.exception")}
            </TVBadge>
          ) : null}
        </span>
      </td>
      <td className="min-w-0 overflow-hidden">
        <span className="flex min-w-0 items-center gap-1">
          <span className="min-w-0 truncate font-mono" title={second}>
            {second}
          </span>
          {rtl ? (
            <span
              className="shrink-0 rounded bg-info-bg px-1 text-[10px] text-info-text"
              title={t("features.rtlPairHint")}
            >
              {t("features.rtlBadge")}
            </span>
          ) : null}
        </span>
      </td>
      <td>
        <KerningValueInput
          left={left}
          right={right}
          value={value}
          vertical={vertical}
          previewing={previewing}
          placeholder={placeholder}
        />
      </td>
      <td>
        <TVIconButton
          variant="ghost"
          size="sm"
          icon={<TrashIcon size={12} />}
          title={t("features.removePair")}
          aria-label={t("features.removePair")}
          onClick={remove}
        />
      </td>
    </tr>
  );
}

/**
 * Scrolling renders the table again; memo lets rows whose props are unchanged skip that work. A
 * row still redraws when one of its own store hooks returns something new.
 */
export const KerningPairRow = memo(KerningPairRowView);
