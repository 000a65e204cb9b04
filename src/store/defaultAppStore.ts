// Whether getAppStore may build a store with the default services when none was installed.
// Only tests ask for that (the unit tests' setup file does); the app installs its store at
// start-up. This module imports nothing, so the setup file stays cheap for every test.
let allowed = false;

/** Lets getAppStore build a default store on first use; `false` takes that back. */
export function allowDefaultAppStore(allow = true): void {
  allowed = allow;
}

export const defaultAppStoreAllowed = (): boolean => allowed;
