/** The share mark: three linked dots, `size` px square, in the current colour. */
export function ShareIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <g fill="currentColor">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
      </g>
      <path d="M8.6 10.5 15.4 6.5M8.6 13.5l6.8 4" stroke="currentColor" strokeWidth="1.8" fill="none" />
    </svg>
  );
}
