// The main window's one store. The shell builds it with its services at start-up
// (`setAppStore`); asking before then is a start-up fault, so it fails loudly rather than
// building a store of its own. Tests that want the default store ask for it explicitly.
import { setLanguageSource } from "../ui";
import { defaultAppStoreAllowed } from "./defaultAppStore";
import { createAppStore } from "./createAppStore";
import type { AppStoreApi } from "./storeTypes";

let appStore: AppStoreApi | undefined;

/** Makes the store the interface language source of the views. */
export function installLanguageSource(store: AppStoreApi): void {
  setLanguageSource({
    getLanguage: () => store.getState().language,
    subscribe: (onChange) =>
      store.subscribe((state, previous) => {
        if (state.language !== previous.language) onChange();
      }),
  });
}

export function setAppStore(store: AppStoreApi): void {
  appStore = store;
  installLanguageSource(store);
}

export function getAppStore(): AppStoreApi {
  if (!appStore) {
    if (!defaultAppStoreAllowed()) {
      throw new Error(
        "No editor store is installed: start-up must call setAppStore(createAppStore(services)) before anything reads the store.",
      );
    }
    setAppStore(createAppStore());
  }
  return appStore!;
}
