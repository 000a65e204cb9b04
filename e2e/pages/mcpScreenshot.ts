// A glyph canvas drawn by hand at twice its CSS size, over a real store, so that
// "ui.screenshot" can be compared with the canvas's own pixels.
import { executeMcpCommand } from "../../src/automation";
import { createAppStore, setAppStore } from "../../src/store";

setAppStore(createAppStore());
const canvas = document.querySelector("canvas")!;
const context = canvas.getContext("2d")!;
context.fillStyle = "#ffffff";
context.fillRect(0, 0, canvas.width, canvas.height);
context.fillStyle = "#d02020";
context.fillRect(40, 30, 120, 160);
context.fillStyle = "#2050d0";
context.beginPath();
context.arc(230, 120, 60, 0, Math.PI * 2);
context.fill();

const api = {
  shot: async () => {
    const answer = await executeMcpCommand("ui.screenshot", {}, { record: false });
    if (answer.ok)
      (document.getElementById("shot") as HTMLImageElement).src = (
        answer.result as { dataUrl: string }
      ).dataUrl;
    return answer;
  },
  pixels: () => Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data),
};
Object.assign(window, api, { ready: true });
