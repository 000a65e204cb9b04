// Auxiliary windows under the stand-in shell: the main page opens `/?window=<kind>`
// itself, inside the click that asked for it, so the browser lets it open. When the
// browser refuses (no user gesture) or the shell asks for frames, the same address is
// shown in a floating frame over the page.

export interface AuxOpener {
  open(kind: string, payload: unknown): void;
  /** Removes the frame of a kind, when there is one. */
  closeFrame(kind: string): void;
}

export interface AuxOpenerOptions {
  token: string;
  /** Always use in-page frames (the shell was started with `--aux=frames`). */
  framesOnly: boolean;
  win?: Window;
}

export const AUX_FRAME_CLASS = "quillvane-aux-frame";

export function auxAddress(kind: string, token: string): string {
  return `/?window=${encodeURIComponent(kind)}#token=${encodeURIComponent(token)}`;
}

export function createAuxOpener(options: AuxOpenerOptions): AuxOpener {
  const win = options.win ?? window;
  const doc = win.document;
  const windows = new Map<string, Window>();
  const frames = new Map<string, { box: HTMLElement; frame: HTMLIFrameElement }>();
  const lastPayload = new Map<string, string>();
  let topZ = 10000;

  function showFrame(kind: string, address: string, changed: boolean) {
    const existing = frames.get(kind);
    if (existing) {
      existing.box.style.zIndex = String(++topZ);
      if (changed) existing.frame.contentWindow?.location.reload();
      return;
    }
    const box = doc.createElement("section");
    box.className = AUX_FRAME_CLASS;
    box.dataset.kind = kind;
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-label", kind);
    const offset = 40 + frames.size * 28;
    Object.assign(box.style, {
      position: "fixed",
      top: `${offset}px`,
      left: `${offset}px`,
      width: "min(720px, 90vw)",
      height: "min(560px, 80vh)",
      display: "flex",
      flexDirection: "column",
      background: "Canvas",
      color: "CanvasText",
      border: "1px solid GrayText",
      borderRadius: "8px",
      boxShadow: "0 12px 40px rgba(0,0,0,0.35)",
      overflow: "hidden",
      zIndex: String(++topZ),
    });
    const bar = doc.createElement("header");
    Object.assign(bar.style, {
      display: "flex",
      alignItems: "center",
      justifyContent: "space-between",
      padding: "4px 8px",
      font: "13px system-ui, sans-serif",
      borderBottom: "1px solid GrayText",
      cursor: "move",
      userSelect: "none",
    });
    const title = doc.createElement("span");
    title.textContent = kind;
    const close = doc.createElement("button");
    close.type = "button";
    close.textContent = "×";
    close.setAttribute("aria-label", "Close");
    close.addEventListener("click", () => closeFrame(kind));
    bar.append(title, close);
    // Dragging by the title bar moves the frame.
    bar.addEventListener("pointerdown", (event) => {
      if (event.target === close) return;
      const start = { x: event.clientX, y: event.clientY, left: box.offsetLeft, top: box.offsetTop };
      bar.setPointerCapture(event.pointerId);
      const move = (e: PointerEvent) => {
        box.style.left = `${start.left + e.clientX - start.x}px`;
        box.style.top = `${Math.max(0, start.top + e.clientY - start.y)}px`;
      };
      const up = () => {
        bar.removeEventListener("pointermove", move);
        bar.removeEventListener("pointerup", up);
      };
      bar.addEventListener("pointermove", move);
      bar.addEventListener("pointerup", up);
    });
    const frame = doc.createElement("iframe");
    frame.src = address;
    frame.title = kind;
    Object.assign(frame.style, { flex: "1", border: "0", width: "100%" });
    box.append(bar, frame);
    doc.body.append(box);
    frames.set(kind, { box, frame });
  }

  function closeFrame(kind: string) {
    const existing = frames.get(kind);
    if (!existing) return;
    frames.delete(kind);
    existing.box.remove();
  }

  return {
    open(kind, payload) {
      const address = auxAddress(kind, options.token);
      let text: string;
      try {
        text = JSON.stringify(payload ?? null);
      } catch {
        text = String(Math.random());
      }
      const changed = lastPayload.has(kind) && lastPayload.get(kind) !== text;
      lastPayload.set(kind, text);
      if (options.framesOnly || frames.has(kind)) return showFrame(kind, address, changed);
      const open = windows.get(kind);
      if (open && !open.closed) {
        if (changed) open.location.reload();
        open.focus();
        return;
      }
      const opened = win.open(address, `quillvane-${kind}`, "popup,width=760,height=640");
      if (opened) {
        windows.set(kind, opened);
        opened.focus();
      } else showFrame(kind, address, false);
    },
    closeFrame,
  };
}

/** In a page shown in a frame of the main page: removes that frame instead of closing. */
export function closeOwnWindow(win: Window = window): void {
  const holder = win.frameElement?.closest(`.${AUX_FRAME_CLASS}`);
  if (holder) holder.remove();
  else win.close();
}
