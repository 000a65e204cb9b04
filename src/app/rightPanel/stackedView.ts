// One view made of several on-demand views shown top to bottom; it is ready only once every
// part has loaded, so the column never shows half of itself.
import { createElement, type ComponentType } from "react";

export function stackedView(...parts: Promise<ComponentType>[]): Promise<ComponentType> {
  return Promise.all(parts).then((views) => {
    function StackedView() {
      return createElement(
        "div",
        { className: "flex flex-col" },
        ...views.map((View, index) => createElement(View, { key: index })),
      );
    }
    return StackedView;
  });
}
