/** The fallback view of the Vexo request views: a screen-sized box with "SadFace" in its centre. */
export function SadFace() {
  return (
    <div
      data-testid="sad-face"
      style={{ width: '100%', height: '100%', minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      SadFace
    </div>
  );
}
