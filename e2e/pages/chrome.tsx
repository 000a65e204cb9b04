/// <reference types="vite/client" />
// The main window's tab bar, status bar and collection-face dialog over a real store with
// the sans default, around an empty editor area, for the browser tests.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import { CollectionFaceDialog, StatusBar, TabBar } from "../../src/app";
import { chooseCollectionFace, createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

const theme = new URLSearchParams(location.search).get("theme") === "light" ? "light" : "dark";
applyThemeToElement(document.documentElement, theme, false);
const store = createAppStore();
store.getState().newProject("sans");
setAppStore(store);
const answers: (number | null)[] = [];
const ask = (path: string, faces: Parameters<typeof chooseCollectionFace>[1]) =>
  void chooseCollectionFace(path, faces).then((answer) => answers.push(answer));

function Page({ message }: { message?: string }) {
  return (
    <div className="flex h-full flex-col">
      <TabBar />
      <main aria-label="Editor" className="min-h-0 flex-1" />
      <StatusBar message={message} />
      <CollectionFaceDialog />
    </div>
  );
}

const root = createRoot(document.getElementById("root")!);
const show = (message?: string) => root.render(<Page message={message} />);
show();
Object.assign(window, { chromePage: { store, ask, answers, show }, ready: true });
