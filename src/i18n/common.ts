/*
 * Supplies the `common.` texts in ten languages: general labels such as the one for closing, the
 * Quick Help line and the wording around action sets. The English literal does two jobs, giving
 * the key type and serving as the first table. It goes with the nine translations through
 * `defineTextModule`, which copies and freezes them while this module loads. The result is listed
 * first in `textModuleEntries`, and the key type joins the `TextKey` union, so a key added to the
 * English table reaches typed callers without a second declaration.
 */
import { defineTextModule } from "./defineTextModule";

// Interface texts of the `common` namespace. English is the reference table, and
// every other table holds the same keys, written for its language.
const en = {
  "common.actionSets": "Action Sets",
  "common.close": "Close",
  "common.quickHelpHover": "Quick Help: hover any control to explain it — release F1 to dismiss",
  "common.untitled": "Untitled",
  "common.actionSetName": "Action set name",
  "common.actionSetSave": "Save current session",
  "common.actionSetNoSteps":
    "Record a session first — action sets save its command steps as a reusable macro.",
  "common.actionSetEmpty": "No action sets yet.",
  "common.actionSetRun": "Run",
  "common.actionSetDelete": "Delete action set",
  "common.actionSetCommands": "{count} commands",
  "common.actionSetSaved": "Saved action set “{name}”",
} as const;

/**
 * Derived from the English table, so adding, renaming or removing a line there changes this union
 * at once, and typed uses of an old key stop compiling. Keys written as plain strings are covered
 * by the source scan in keysUsed.test.ts instead. Each key must start with `common.`, because the
 * catalogue test compares the first segment with the namespaces of the module's entry, and it must
 * have exactly two segments, since a third is accepted just for `menu` and `palette`. The golden
 * file needs the same key too, as its test compares both key sets.
 */
export type CommonTextKey = keyof typeof en;

/**
 * The type demands all nine languages but lets a table omit a key; the catalogue test is stricter
 * and wants exactly the English keys, with the languages in the order of `languageCodes`.
 * Placeholders keep their English names but may move with the grammar: `{count} commands` becomes
 * "명령 {count}개" in Korean. A renamed, dropped or repeated placeholder fails that test, as do an
 * empty text, a line break or a tag. Quotation marks around `{name}` follow each language.
 * Rewording a text that the golden file fixes means changing it there as well.
 */
export const commonTextModule = defineTextModule(en, {
  es: {
    "common.actionSets": "Conjuntos de acciones",
    "common.close": "Cerrar",
    "common.quickHelpHover":
      "Ayuda rápida: pasa el cursor sobre cualquier control para ver qué hace — suelta F1 para cerrarla",
    "common.untitled": "Sin título",
    "common.actionSetName": "Nombre del conjunto de acciones",
    "common.actionSetSave": "Guardar la sesión actual",
    "common.actionSetNoSteps":
      "Graba primero una sesión — los conjuntos de acciones guardan sus pasos de comando como una macro reutilizable.",
    "common.actionSetEmpty": "Aún no hay conjuntos de acciones.",
    "common.actionSetRun": "Ejecutar",
    "common.actionSetDelete": "Eliminar conjunto de acciones",
    "common.actionSetCommands": "{count} comandos",
    "common.actionSetSaved": "Conjunto de acciones «{name}» guardado",
  },
  de: {
    "common.actionSets": "Aktionssets",
    "common.close": "Schließen",
    "common.quickHelpHover":
      "Schnellhilfe: Zeigen Sie auf ein Bedienelement, um es zu erklären — F1 loslassen zum Ausblenden",
    "common.untitled": "Unbenannt",
    "common.actionSetName": "Name des Aktionssets",
    "common.actionSetSave": "Aktuelle Sitzung speichern",
    "common.actionSetNoSteps":
      "Zeichne zuerst eine Sitzung auf — Aktionssets speichern ihre Befehlsschritte als wiederverwendbares Makro.",
    "common.actionSetEmpty": "Noch keine Aktionssets.",
    "common.actionSetRun": "Ausführen",
    "common.actionSetDelete": "Aktionsset löschen",
    "common.actionSetCommands": "{count} Befehle",
    "common.actionSetSaved": "Aktionsset „{name}“ gespeichert",
  },
  fr: {
    "common.actionSets": "Jeux d'actions",
    "common.close": "Fermer",
    "common.quickHelpHover":
      "Aide rapide : survolez un contrôle pour l'expliquer — relâchez F1 pour la fermer",
    "common.untitled": "Sans titre",
    "common.actionSetName": "Nom du jeu d'actions",
    "common.actionSetSave": "Enregistrer la session en cours",
    "common.actionSetNoSteps":
      "Enregistrez d'abord une session — les jeux d'actions conservent ses étapes de commande sous forme de macro réutilisable.",
    "common.actionSetEmpty": "Aucun jeu d'actions pour l'instant.",
    "common.actionSetRun": "Exécuter",
    "common.actionSetDelete": "Supprimer le jeu d'actions",
    "common.actionSetCommands": "{count} commandes",
    "common.actionSetSaved": "Jeu d'actions « {name} » enregistré",
  },
  ja: {
    "common.actionSets": "アクションセット",
    "common.close": "閉じる",
    "common.quickHelpHover":
      "クイックヘルプ: コントロールにポインタを合わせると説明が表示されます — F1 を離すと閉じます",
    "common.untitled": "名称未設定",
    "common.actionSetName": "アクションセット名",
    "common.actionSetSave": "現在のセッションを保存",
    "common.actionSetNoSteps":
      "先にセッションを記録してください — アクションセットはそのコマンド手順を再利用できるマクロとして保存します。",
    "common.actionSetEmpty": "アクションセットはまだありません。",
    "common.actionSetRun": "実行",
    "common.actionSetDelete": "アクションセットを削除",
    "common.actionSetCommands": "{count} 個のコマンド",
    "common.actionSetSaved": "アクションセット「{name}」を保存しました",
  },
  zh: {
    "common.actionSets": "动作集",
    "common.close": "关闭",
    "common.quickHelpHover": "快速帮助：将指针悬停在任意控件上即可查看说明——松开 F1 关闭",
    "common.untitled": "未命名",
    "common.actionSetName": "动作集名称",
    "common.actionSetSave": "保存当前会话",
    "common.actionSetNoSteps": "请先录制一个会话——动作集会将其命令步骤保存为可重复使用的宏。",
    "common.actionSetEmpty": "还没有动作集。",
    "common.actionSetRun": "运行",
    "common.actionSetDelete": "删除动作集",
    "common.actionSetCommands": "{count} 条命令",
    "common.actionSetSaved": "已保存动作集「{name}」",
  },
  ko: {
    "common.actionSets": "액션 세트",
    "common.close": "닫기",
    "common.quickHelpHover":
      "빠른 도움말: 컨트롤 위에 포인터를 올리면 설명이 표시됩니다 — F1을 놓으면 닫힙니다",
    "common.untitled": "제목 없음",
    "common.actionSetName": "액션 세트 이름",
    "common.actionSetSave": "현재 세션 저장",
    "common.actionSetNoSteps":
      "먼저 세션을 기록하세요 — 액션 세트는 세션의 명령 단계를 재사용할 수 있는 매크로로 저장합니다.",
    "common.actionSetEmpty": "아직 액션 세트가 없습니다.",
    "common.actionSetRun": "실행",
    "common.actionSetDelete": "액션 세트 삭제",
    "common.actionSetCommands": "명령 {count}개",
    "common.actionSetSaved": "액션 세트 “{name}”을(를) 저장했습니다",
  },
  it: {
    "common.actionSets": "Set di azioni",
    "common.close": "Chiudi",
    "common.quickHelpHover":
      "Guida rapida: passa il puntatore su un controllo per sapere cosa fa — rilascia F1 per chiudere",
    "common.untitled": "Senza titolo",
    "common.actionSetName": "Nome del set di azioni",
    "common.actionSetSave": "Salva la sessione corrente",
    "common.actionSetNoSteps":
      "Registra prima una sessione — i set di azioni ne salvano i passaggi di comando come macro riutilizzabile.",
    "common.actionSetEmpty": "Ancora nessun set di azioni.",
    "common.actionSetRun": "Esegui",
    "common.actionSetDelete": "Elimina set di azioni",
    "common.actionSetCommands": "{count} comandi",
    "common.actionSetSaved": "Set di azioni «{name}» salvato",
  },
  pt: {
    "common.actionSets": "Conjuntos de ações",
    "common.close": "Fechar",
    "common.quickHelpHover":
      "Ajuda rápida: passe o cursor sobre qualquer controle para ver a explicação — solte F1 para fechar",
    "common.untitled": "Sem título",
    "common.actionSetName": "Nome do conjunto de ações",
    "common.actionSetSave": "Salvar a sessão atual",
    "common.actionSetNoSteps":
      "Grave uma sessão primeiro — os conjuntos de ações salvam os passos de comando dela como uma macro reutilizável.",
    "common.actionSetEmpty": "Nenhum conjunto de ações ainda.",
    "common.actionSetRun": "Executar",
    "common.actionSetDelete": "Excluir conjunto de ações",
    "common.actionSetCommands": "{count} comandos",
    "common.actionSetSaved": "Conjunto de ações «{name}» salvo",
  },
  nl: {
    "common.actionSets": "Actiesets",
    "common.close": "Sluiten",
    "common.quickHelpHover":
      "Snelle hulp: beweeg de aanwijzer over een bedieningselement voor uitleg — laat F1 los om te sluiten",
    "common.untitled": "Naamloos",
    "common.actionSetName": "Naam van de actieset",
    "common.actionSetSave": "Huidige sessie opslaan",
    "common.actionSetNoSteps":
      "Neem eerst een sessie op — actiesets bewaren de opdrachtstappen ervan als herbruikbare macro.",
    "common.actionSetEmpty": "Nog geen actiesets.",
    "common.actionSetRun": "Uitvoeren",
    "common.actionSetDelete": "Actieset verwijderen",
    "common.actionSetCommands": "{count} opdrachten",
    "common.actionSetSaved": "Actieset “{name}” opgeslagen",
  },
});
