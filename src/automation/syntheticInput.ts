// The flag itself lives in shared, where the store's default services read it.
export { isSyntheticInput, dispatchSynthetic } from "../shared";
