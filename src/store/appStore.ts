// The main window's one store. The shell builds it with its services at start-up
// (`setAppStore`); whatever asks first otherwise gets one with the default services.
import { setLanguageSource } from "../ui";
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
  if (!appStore) setAppStore(createAppStore());
  return appStore!;
}
