/*
 * Defines the texts that tell the user about a new version, from the notice that it exists to the
 * restart that installs it. The English table comes first and gives the set of keys; it is then
 * handed to defineTextModule with the tables of the nine other languages, and the result is
 * exported. Nothing is filled in here: the version number stays as a {version} placeholder inside
 * the texts.
 */
import { defineTextModule } from "./defineTextModule";

// Interface texts of the `update` namespace. English is the reference table, and
// every other table holds the same keys, written for its language.
const en = {
  "update.available": "Version {version} is available",
  "update.downloadBody": "It downloads in the background. You can keep working until it is ready.",
  "update.downloadNow": "Download and install",
  "update.ready": "Update ready",
  "update.readyBody": "Version {version} is ready to install. Restart Quillvane to finish.",
  "update.restart": "Restart and install",
  "update.later": "Later",
} as const;

/**
 * Taken from the English table itself, so a key added or removed there changes this type with no
 * second list to keep in step.
 */
export type UpdateTextKey = keyof typeof en;

/**
 * Each table repeats {version} exactly in update.available and update.readyBody; the name in
 * braces is not translated, though its place in the sentence may move, as in Italian, where it
 * comes last. Korean writes both particle forms, 을(를), after it because the right one depends on
 * how the number is read. Keep each table's form of address: German says Du and Spanish Puedes,
 * while French says Vous. Dutch Later equals the English word and rests on an allowlist entry, so
 * changing either text means looking at that entry too.
 */
export const updateTextModule = defineTextModule(en, {
  es: {
    "update.available": "La versión {version} está disponible",
    "update.downloadBody": "Se descarga en segundo plano. Puedes seguir trabajando hasta que esté lista.",
    "update.downloadNow": "Descargar e instalar",
    "update.ready": "Actualización lista",
    "update.readyBody": "La versión {version} está lista para instalarse. Reinicia Quillvane para terminar.",
    "update.restart": "Reiniciar e instalar",
    "update.later": "Más tarde",
  },
  de: {
    "update.available": "Version {version} ist verfügbar",
    "update.downloadBody": "Der Download läuft im Hintergrund. Du kannst weiterarbeiten, bis er fertig ist.",
    "update.downloadNow": "Herunterladen und installieren",
    "update.ready": "Update bereit",
    "update.readyBody":
      "Version {version} ist bereit zur Installation. Starte Quillvane neu, um sie abzuschließen.",
    "update.restart": "Neu starten und installieren",
    "update.later": "Später",
  },
  fr: {
    "update.available": "La version {version} est disponible",
    "update.downloadBody":
      "Le téléchargement se fait en arrière-plan. Vous pouvez continuer à travailler jusqu'à ce qu'elle soit prête.",
    "update.downloadNow": "Télécharger et installer",
    "update.ready": "Mise à jour prête",
    "update.readyBody":
      "La version {version} est prête à être installée. Redémarrez Quillvane pour terminer.",
    "update.restart": "Redémarrer et installer",
    "update.later": "Plus tard",
  },
  ja: {
    "update.available": "バージョン {version} が利用可能です",
    "update.downloadBody": "バックグラウンドでダウンロードします。準備ができるまで作業を続けられます。",
    "update.downloadNow": "ダウンロードしてインストール",
    "update.ready": "アップデートの準備完了",
    "update.readyBody":
      "バージョン {version} をインストールする準備ができました。完了するには Quillvane を再起動してください。",
    "update.restart": "再起動してインストール",
    "update.later": "後で",
  },
  zh: {
    "update.available": "版本 {version} 现已推出",
    "update.downloadBody": "更新将在后台下载。准备就绪前你可以继续工作。",
    "update.downloadNow": "下载并安装",
    "update.ready": "更新已就绪",
    "update.readyBody": "版本 {version} 已可安装。重新启动 Quillvane 即可完成。",
    "update.restart": "重新启动并安装",
    "update.later": "稍后",
  },
  ko: {
    "update.available": "버전 {version}을(를) 사용할 수 있습니다",
    "update.downloadBody": "백그라운드에서 다운로드됩니다. 준비될 때까지 계속 작업할 수 있습니다.",
    "update.downloadNow": "다운로드 및 설치",
    "update.ready": "업데이트 준비 완료",
    "update.readyBody":
      "버전 {version}을(를) 설치할 준비가 되었습니다. 완료하려면 Quillvane을 다시 시작하세요.",
    "update.restart": "다시 시작 및 설치",
    "update.later": "나중에",
  },
  it: {
    "update.available": "È disponibile la versione {version}",
    "update.downloadBody":
      "Il download avviene in background. Puoi continuare a lavorare finché non è pronto.",
    "update.downloadNow": "Scarica e installa",
    "update.ready": "Aggiornamento pronto",
    "update.readyBody":
      "La versione {version} è pronta per l'installazione. Riavvia Quillvane per completare.",
    "update.restart": "Riavvia e installa",
    "update.later": "Più tardi",
  },
  pt: {
    "update.available": "A versão {version} está disponível",
    "update.downloadBody":
      "O download é feito em segundo plano. Você pode continuar trabalhando até que esteja pronto.",
    "update.downloadNow": "Baixar e instalar",
    "update.ready": "Atualização pronta",
    "update.readyBody":
      "A versão {version} está pronta para ser instalada. Reinicie o Quillvane para concluir.",
    "update.restart": "Reiniciar e instalar",
    "update.later": "Mais tarde",
  },
  nl: {
    "update.available": "Versie {version} is beschikbaar",
    "update.downloadBody": "De download loopt op de achtergrond. Je kunt blijven werken tot hij klaar is.",
    "update.downloadNow": "Downloaden en installeren",
    "update.ready": "Update klaar",
    "update.readyBody":
      "Versie {version} is klaar om te installeren. Start Quillvane opnieuw om af te ronden.",
    "update.restart": "Opnieuw starten en installeren",
    "update.later": "Later",
  },
});
