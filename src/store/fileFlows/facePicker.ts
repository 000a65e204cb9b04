// The choice of one face from a font collection: one pending request at a time.
import { createStore } from "zustand/vanilla";
import type { CollectionFace } from "../../shared/bridgeRecords";

export type FaceChoice = number | null;

export interface FacePickerState {
  open: boolean;
  path: string;
  faces: CollectionFace[];
  resolver: ((choice: FaceChoice) => void) | null;
  /** Closes the choice, answering null. */
  dismiss(): void;
}

export const facePickerStore = createStore<FacePickerState>(() => ({
  open: false,
  path: "",
  faces: [],
  resolver: null,
  dismiss: () => answerCollectionFace(null),
}));

/** Opens the choice; a request still pending is answered null first, so no import waits forever. */
export function chooseCollectionFace(path: string, faces: readonly CollectionFace[]): Promise<FaceChoice> {
  facePickerStore.getState().resolver?.(null);
  return new Promise((resolve) => {
    facePickerStore.setState({ open: true, path, faces: [...faces], resolver: resolve });
  });
}

export function answerCollectionFace(choice: FaceChoice): void {
  const { resolver } = facePickerStore.getState();
  facePickerStore.setState({ open: false, resolver: null });
  resolver?.(choice);
}

/** A face button's text: the full name (else the family name), then " — " and a non-empty style name. */
export function collectionFaceLabel(face: CollectionFace): string {
  const name = face.fullName || face.familyName;
  return face.styleName ? `${name} — ${face.styleName}` : name;
}
