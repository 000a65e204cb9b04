// What the shell draws in a page: the menu bar (main page only), the notice while the
// shell is away, and the file chooser and context menus it asks for.
import { useEffect, useState } from "react";
import type { NativeMenuItem } from "../../../shared/bridgeRecords";
import {
  SHELL_CHANNELS,
  type FileDialogParams,
  type MenuBarState,
  type UiRequestKind,
} from "../../../shared/shellProtocol";
import { translate } from "../../../ui/i18n/translate";
import type { ShellConnectionState, SocketTransport } from "../transport";
import { FileChooser } from "./FileChooser";
import { closeOwnWindow } from "../auxWindows";
import { ShellContextMenu, ShellMenuBar } from "./menus";

/**
 * One request from the shell for a menu or file dialog, held until the user finishes with it. The
 * answer function is the resolver of the promise handed to the transport, so calling it is what
 * sends the reply.
 */
interface Ask {
  kind: UiRequestKind;
  params: unknown;
  answer(value: unknown): void;
}

export interface ShellChromeProps {
  transport: SocketTransport;
  /** Where the pointer last went down or asked for a context menu. */
  pointer: () => { x: number; y: number };
}

/**
 * Stands in until the first menu state arrives, and also lies under each pushed payload, so one
 * that omits importers or exporters still leaves arrays for the menu model to read.
 */
const DEFAULT_MENU: MenuBarState = { language: "en", importers: [], exporters: [] };

/**
 * Connecting and connected give undefined, which draws no notice.
 */
function noticeKey(state: ShellConnectionState) {
  switch (state.status) {
    case "away":
      return "common.shellAway" as const;
    case "restarted":
      return "common.shellRestarted" as const;
    case "superseded":
      return "common.shellOtherTab" as const;
    default:
      return undefined;
  }
}

export function ShellChrome({ transport, pointer }: ShellChromeProps) {
  const [connection, setConnection] = useState(transport.state());
  const [menu, setMenu] = useState<MenuBarState>(DEFAULT_MENU);
  const [asks, setAsks] = useState<Ask[]>([]);
  // Kept apart from the connection because only the connected state carries this flag: the menu
  // bar stays up while the shell is away.
  const [main, setMain] = useState(false);

  useEffect(() => {
    const update = (state: ShellConnectionState) => {
      setConnection(state);
      if (state.status === "connected") setMain(state.main);
    };
    // The state may have moved between the first render and this effect, and onState reports only
    // later changes.
    update(transport.state());
    const stops = [
      transport.onState(update),
      transport.listen(SHELL_CHANNELS.menuState, (payload) =>
        setMenu({ ...DEFAULT_MENU, ...(payload as object) }),
      ),
      transport.listen(SHELL_CHANNELS.closeWindow, () => closeOwnWindow()),
      transport.onUiRequest(
        (kind, params) =>
          new Promise((resolve) => {
            // Appending through the updater keeps requests that arrive together in order; the
            // promise stays pending until the user's answer.
            setAsks((list) => [...list, { kind, params, answer: resolve }]);
          }),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [transport]);

  // Only the oldest request is drawn; the others wait behind it.
  const current = asks[0];
  // Answers the head, then drops it: with [a, b] waiting, a gets the value and b is drawn next.
  const done = (value: unknown) => {
    current?.answer(value);
    setAsks((list) => list.slice(1));
  };
  const notice = noticeKey(connection);

  return (
    <>
      {main ? (
        <ShellMenuBar
          state={menu}
          onChoose={(actionId) => transport.send(SHELL_CHANNELS.menuChosen, [actionId])}
        />
      ) : null}
      {notice ? (
        <div
          role={connection.status === "away" ? "status" : "alert"}
          data-testid="shell-notice"
          data-status={connection.status}
          className="fixed inset-x-0 top-0 z-[60] bg-action-warning px-4 py-2 text-center text-sm font-semibold text-on-action shadow"
        >
          {translate(menu.language, notice)}
        </div>
      ) : null}
      {current?.kind === "fileDialog" ? (
        <FileChooser
          key={asks.length}
          params={current.params as FileDialogParams}
          language={menu.language}
          transport={transport}
          onClose={done}
        />
      ) : null}
      {current?.kind === "contextMenu" ? (
        <ShellContextMenu
          items={((current.params as { items?: NativeMenuItem[] })?.items ?? []) as NativeMenuItem[]}
          at={pointer()}
          onClose={done}
        />
      ) : null}
    </>
  );
}
