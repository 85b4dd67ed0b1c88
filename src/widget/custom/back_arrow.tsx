/** The app bar's back arrow. */
export function BackArrow({ onClick }: { onClick: () => void }) {
  // The drawing is hidden from screen readers, so the label alone names the button.
  return (
    <button type="button" className="app-bar-back" aria-label="返回" onClick={onClick}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#363636" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
