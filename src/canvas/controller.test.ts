/*
 * Checks what a canvas controller does before, during and after a surface is attached, and how it
 * finds its services. Each test builds its own controller on a new store, so frame counts and
 * cursors do not carry over. Installed services are shared between controllers, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppStore } from "../store";
import { createCanvasController } from "./controller";
import { idleDragState } from "./dragState";
import { resetCanvasServices, setCanvasServices } from "./services";

afterEach(resetCanvasServices);

describe("createCanvasController", () => {
  it("counts frames and remembers the cursor until a surface is attached, then forwards to it", () => {
    const controller = createCanvasController({ store: createAppStore() });
    controller.requestFrame();
    controller.setCursor("crosshair");
    expect(controller.frameRequests).toBe(1);
    expect(controller.cursor).toBe("crosshair");
    const surface = { requestFrame: vi.fn(), capturePointer: vi.fn(), setCursor: vi.fn() };
    const detach = controller.attachSurface(surface);
    // The cursor was set before any surface existed, so this call can only come from attachSurface
    // passing on the remembered one.
    expect(surface.setCursor).toHaveBeenCalledWith("crosshair");
    controller.capturePointer(7);
    controller.requestFrame();
    expect(surface.capturePointer).toHaveBeenCalledWith(7);
    expect(controller.transient.capturedPointerId).toBe(7);
    detach();
    controller.requestFrame();
    expect(surface.requestFrame).toHaveBeenCalledTimes(1);
    // Three requests were made: before attaching, while attached and after detaching. All count
    // here, but the surface saw only the middle one.
    expect(controller.frameRequests).toBe(3);
  });

  it("starts idle, and the shared idle record cannot be written", () => {
    const { transient, rasterState } = createCanvasController({ store: createAppStore() });
    expect(transient.dragState).toBe(idleDragState);
    expect(rasterState).toBe(transient.rasterState);
    // The write goes to a nested object, so freezing just the outer record would not make it
    // throw. The cast only gets past the type check.
    expect(() => {
      (idleDragState.startFont as { x: number }).x = 3;
    }).toThrow();
  });

  it("reaches ports installed after it was made, and its own overrides win", async () => {
    const controller = createCanvasController({ store: createAppStore(), services: { now: () => 42 } });
    expect(controller.services.pluginCommands()).toEqual([]);
    await expect(controller.services.showContextMenu([])).resolves.toBeUndefined();
    const record = vi.fn();
    // Installed after the controller was made, so the call below reaches `record` only if ports
    // are looked up at call time.
    setCanvasServices({ recordPointerStep: record, now: () => 1 });
    const modifiers = { shiftKey: false, altKey: false, metaKey: false, ctrlKey: false, button: 0 };
    controller.services.recordPointerStep("down", 1, 2, "pen", modifiers);
    expect(record).toHaveBeenCalledWith("down", 1, 2, "pen", modifiers);
    // The controller's own clock gives 42 although the installed one would give 1.
    expect(controller.services.now()).toBe(42);
  });
});
