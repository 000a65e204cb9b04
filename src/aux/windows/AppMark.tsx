// The application's mark: a plain square with a cut-in quill stroke, drawn in the text colour.
export function AppMark({ size = 128 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 128 128" aria-hidden="true" focusable="false">
      <rect x={8} y={8} width={112} height={112} rx={22} fill="currentColor" />
      <path
        d="M40 92C52 70 66 50 90 34C82 56 70 74 48 90Z"
        fill="var(--color-window-bg, #fff)"
        fillRule="evenodd"
      />
      <path d="M40 92L34 100" stroke="var(--color-window-bg, #fff)" strokeWidth={5} strokeLinecap="round" />
    </svg>
  );
}
