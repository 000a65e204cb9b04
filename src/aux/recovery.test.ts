/*
 * Runs both recovery checks against a fixture whose shell keeps autosaved copies in a map by path.
 * Each test but the last stores a copy, starts a check, then reads the open messages the shell
 * sent and, in most cases, the pending offer. The offer sits in module state shared by the tests,
 * so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serializeProject } from "../model";
import { IPC } from "../shared";
import {
  checkOpenedFileRecovery,
  checkStartupRecovery,
  pendingRecovery,
  setPendingRecovery,
} from "./recovery";
import { auxFixture } from "./testing/auxFixture";

afterEach(() => setPendingRecovery(undefined));

/**
 * Keeps only the open messages, so an empty list means that no window was asked for.
 */
const opened = (shell: ReturnType<typeof auxFixture>["shell"]) =>
  shell.mainSent.filter((m) => m.channel === IPC.auxOpen).map((m) => m.args);

describe("recovery offers", () => {
  it("offers the never-saved document's copy at start-up", async () => {
    const { shell, store, ports } = auxFixture();
    // The added variable makes the copy differ from the open document; an equal copy would be
    // discarded instead of offered.
    const copy = serializeProject({ ...store.getState().project, variables: { edited: "1" } });
    shell.autosave.set("", copy);
    checkStartupRecovery(ports);
    // The start-up check returns a cancel function, not a promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(opened(shell)).toEqual([["recovery", { path: null }]]));
    expect(pendingRecovery()).toEqual({ path: null, content: copy });
  });

  it("offers an opened file's copy with its path", async () => {
    const { shell, store, ports } = auxFixture();
    const copy = serializeProject({ ...store.getState().project, variables: { edited: "1" } });
    shell.autosave.set("/fonts/test.quillvane", copy);
    await checkOpenedFileRecovery("/fonts/test.quillvane", ports);
    expect(opened(shell)).toEqual([["recovery", { path: "/fonts/test.quillvane" }]]);
  });

  it("discards without a window a copy equal to the document just opened", async () => {
    const { shell, store, ports } = auxFixture();
    shell.autosave.set("/fonts/test.quillvane", serializeProject(store.getState().project));
    await checkOpenedFileRecovery("/fonts/test.quillvane", ports);
    expect(opened(shell)).toEqual([]);
    expect(shell.autosave.size).toBe(0);
    expect(pendingRecovery()).toBeUndefined();
  });

  it("drops an answer that arrives after the main window went away", async () => {
    const { shell, ports } = auxFixture();
    shell.autosave.set("", "{}");
    const cancel = checkStartupRecovery(ports);
    cancel();
    // An absent message cannot be polled for, so the pending read gets a moment to settle first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened(shell)).toEqual([]);
    expect(pendingRecovery()).toBeUndefined();
  });

  it("offers nothing when no copy was kept", async () => {
    const { shell, ports } = auxFixture();
    await checkOpenedFileRecovery("/fonts/other.quillvane", ports);
    expect(opened(shell)).toEqual([]);
  });
});
