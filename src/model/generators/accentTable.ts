// The accent marks, the base letters each one serves, and the composed letter of every pair.

export interface AccentMark {
  /** The mark glyph's name, also the suffix of the accented glyph. */
  mark: string;
  combining: number;
  /** The base anchor the mark attaches to. */
  anchor: "top" | "bottom";
  /** The base letters, one character each. */
  bases: string;
  /** The canonical composition of each base letter with the mark, in the same order. */
  composed: string;
}

export const ACCENT_MARKS: readonly AccentMark[] = [
  {
    mark: "grave",
    combining: 0x0300,
    anchor: "top",
    bases: "AaEeIiNnOoUuWwYy",
    composed: "ÀàÈèÌìǸǹÒòÙùẀẁỲỳ",
  },
  {
    mark: "acute",
    combining: 0x0301,
    anchor: "top",
    bases: "AaCcEeGgIiKkLlMmNnOoPpRrSsUuWwYyZz",
    composed: "ÁáĆćÉéǴǵÍíḰḱĹĺḾḿŃńÓóṔṕŔŕŚśÚúẂẃÝýŹź",
  },
  {
    mark: "circumflex",
    combining: 0x0302,
    anchor: "top",
    bases: "AaCcEeGgHhIiJjOoSsUuWwYyZz",
    composed: "ÂâĈĉÊêĜĝĤĥÎîĴĵÔôŜŝÛûŴŵŶŷẐẑ",
  },
  {
    mark: "tilde",
    combining: 0x0303,
    anchor: "top",
    bases: "AaEeIiNnOoUuVvYy",
    composed: "ÃãẼẽĨĩÑñÕõŨũṼṽỸỹ",
  },
  {
    mark: "dieresis",
    combining: 0x0308,
    anchor: "top",
    bases: "AaEeHhIiOotUuWwXxYy",
    composed: "ÄäËëḦḧÏïÖöẗÜüẄẅẌẍŸÿ",
  },
  { mark: "ring", combining: 0x030a, anchor: "top", bases: "AaUu", composed: "ÅåŮů" },
  { mark: "macron", combining: 0x0304, anchor: "top", bases: "AaEeIiOoUu", composed: "ĀāĒēĪīŌōŪū" },
  { mark: "breve", combining: 0x0306, anchor: "top", bases: "AaEeGgIiOoUu", composed: "ĂăĔĕĞğĬĭŎŏŬŭ" },
  {
    mark: "caron",
    combining: 0x030c,
    anchor: "top",
    bases: "AaCcDdEeGgIiKkLlNnOoRrSsTtUuZz",
    composed: "ǍǎČčĎďĚěǦǧǏǐǨǩĽľŇňǑǒŘřŠšŤťǓǔŽž",
  },
  {
    mark: "dotaccent",
    combining: 0x0307,
    anchor: "top",
    bases: "AaBbCcDdEeFfGgHhIMmNnOoPpRrSsTtYyZz",
    composed: "ȦȧḂḃĊċḊḋĖėḞḟĠġḢḣİṀṁṄṅȮȯṖṗṘṙṠṡṪṫẎẏŻż",
  },
  {
    mark: "cedilla",
    combining: 0x0327,
    anchor: "bottom",
    bases: "CcDdGgHhKkLlNnRrSsTt",
    composed: "ÇçḐḑĢģḨḩĶķĻļŅņŖŗŞşŢţ",
  },
  { mark: "ogonek", combining: 0x0328, anchor: "bottom", bases: "AaEeIiOoUu", composed: "ĄąĘęĮįǪǫŲų" },
];

/** The composed code point of a base letter with the mark; absent when the mark does not serve that letter. */
export function composedCodePoint(base: string, entry: AccentMark): number | undefined {
  if (base.length !== 1) return undefined;
  const index = entry.bases.indexOf(base);
  return index < 0 ? undefined : entry.composed.codePointAt(index);
}
