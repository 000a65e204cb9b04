/*
 * Supplies the labels and the hint for editing an axis's avar mappings, in ten languages. The
 * English table sets the keys, `defineTextModule` freezes it with the translations, and modules.ts
 * lists the result under the `fontInfo` namespace. The hint tells the user which inputs are needed
 * (axis minimum, default and maximum, ascending); nothing here enforces that, so the wording has
 * to follow whatever code checks the mappings.
 */
import { defineTextModule } from "./defineTextModule";

// Interface texts of the `fontInfo` namespace. English is the reference table; the other tables
// hold the translations written so far, and the lookup falls back to English for the rest.
const en = {
  "fontInfo.avar": "Axis mappings (avar)",
  "fontInfo.avarHint":
    "Remaps what the user sees to what the design receives on this axis. Inputs must include the axis min, default, and max, in ascending order.",
  "fontInfo.avarAdd": "Add mapping",
  "fontInfo.avarRemove": "Remove mapping",
  "fontInfo.avarFrom": "Input",
  "fontInfo.avarTo": "Output",
} as const;

/**
 * Becomes part of `TextKey`, so typed callers can name these texts. A quoted name with this prefix
 * is not always a text key: `fontInfo.set` and `fontInfo.metadata.set` are on the exception list
 * of keysUsed.test.ts, and any other must exist in the English table.
 */
export type FontInfoTextKey = keyof typeof en;

/**
 * Each table here holds all the English keys. Leaving one out would still compile, because the
 * translation type is partial, but the catalogue test reports it as missing. For the same reason a
 * text that equals the English one is written out, as with "Input" and "Output" in Italian. None
 * of these texts has a placeholder, so a translation that gains one in braces fails as well.
 */
export const fontInfoTextModule = defineTextModule(en, {
  es: {
    "fontInfo.avar": "Mapeos de eje (avar)",
    "fontInfo.avarHint":
      "Reasigna lo que ve el usuario a lo que recibe el diseño en este eje. Las entradas deben incluir el mínimo, el valor por defecto y el máximo del eje, en orden ascendente.",
    "fontInfo.avarAdd": "Añadir mapeo",
    "fontInfo.avarRemove": "Quitar mapeo",
    "fontInfo.avarFrom": "Entrada",
    "fontInfo.avarTo": "Salida",
  },
  de: {
    "fontInfo.avar": "Achsen-Mappings (avar)",
    "fontInfo.avarHint":
      "Ordnet neu zu, was Benutzer sehen und was das Design auf dieser Achse erhält. Eingaben müssen Minimum, Default und Maximum der Achse in aufsteigender Reihenfolge enthalten.",
    "fontInfo.avarAdd": "Mapping hinzufügen",
    "fontInfo.avarRemove": "Mapping entfernen",
    "fontInfo.avarFrom": "Eingabe",
    "fontInfo.avarTo": "Ausgabe",
  },
  fr: {
    "fontInfo.avar": "Mappings d'axe (avar)",
    "fontInfo.avarHint":
      "Réaffecte ce que voit l'utilisateur à ce que reçoit le design sur cet axe. Les entrées doivent inclure le minimum, la valeur par défaut et le maximum de l'axe, en ordre croissant.",
    "fontInfo.avarAdd": "Ajouter un mapping",
    "fontInfo.avarRemove": "Supprimer le mapping",
    "fontInfo.avarFrom": "Entrée",
    "fontInfo.avarTo": "Sortie",
  },
  ja: {
    "fontInfo.avar": "軸マッピング (avar)",
    "fontInfo.avarHint":
      "ユーザーが見る値と、この軸でデザインが受け取る値を対応づけます。入力には軸の最小値・デフォルト・最大値を昇順で含める必要があります。",
    "fontInfo.avarAdd": "マッピングを追加",
    "fontInfo.avarRemove": "マッピングを削除",
    "fontInfo.avarFrom": "入力",
    "fontInfo.avarTo": "出力",
  },
  zh: {
    "fontInfo.avar": "轴映射 (avar)",
    "fontInfo.avarHint":
      "将用户看到的值重映射为设计在此轴上接收的值。输入必须按升序包含轴的最小值、默认值和最大值。",
    "fontInfo.avarAdd": "添加映射",
    "fontInfo.avarRemove": "删除映射",
    "fontInfo.avarFrom": "输入",
    "fontInfo.avarTo": "输出",
  },
  ko: {
    "fontInfo.avar": "축 매핑 (avar)",
    "fontInfo.avarHint":
      "사용자가 보는 값을 이 축에서 디자인이 받는 값으로 다시 매핑합니다. 입력에는 축의 최소값, 기본값, 최대값이 오름차순으로 포함되어야 합니다.",
    "fontInfo.avarAdd": "매핑 추가",
    "fontInfo.avarRemove": "매핑 삭제",
    "fontInfo.avarFrom": "입력",
    "fontInfo.avarTo": "출력",
  },
  it: {
    "fontInfo.avar": "Mappature dell'asse (avar)",
    "fontInfo.avarHint":
      "Rimappa ciò che vede l'utente in ciò che riceve il design su questo asse. Gli input devono includere minimo, valore predefinito e massimo dell'asse, in ordine crescente.",
    "fontInfo.avarAdd": "Aggiungi mappatura",
    "fontInfo.avarRemove": "Rimuovi mappatura",
    "fontInfo.avarFrom": "Input",
    "fontInfo.avarTo": "Output",
  },
  pt: {
    "fontInfo.avar": "Mapeamentos do eixo (avar)",
    "fontInfo.avarHint":
      "Remapeia o que o usuário vê para o que o design recebe neste eixo. As entradas devem incluir o mínimo, o padrão e o máximo do eixo, em ordem crescente.",
    "fontInfo.avarAdd": "Adicionar mapeamento",
    "fontInfo.avarRemove": "Remover mapeamento",
    "fontInfo.avarFrom": "Entrada",
    "fontInfo.avarTo": "Saída",
  },
  nl: {
    "fontInfo.avar": "As-mappings (avar)",
    "fontInfo.avarHint":
      "Hertoont wat de gebruiker ziet naar wat het ontwerp op deze as ontvangt. Invoer moet het minimum, de standaard en het maximum van de as in oplopende volgorde bevatten.",
    "fontInfo.avarAdd": "Mapping toevoegen",
    "fontInfo.avarRemove": "Mapping verwijderen",
    "fontInfo.avarFrom": "Invoer",
    "fontInfo.avarTo": "Uitvoer",
  },
});
