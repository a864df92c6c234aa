/** What the app shows when a start-up step failed and the root page cannot be shown. */
export function StartFailure() {
  return (
    <div className="app-frame" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#666' }}>
      <div style={{ fontSize: 16, color: '#333' }}>应用启动失败</div>
      <div style={{ fontSize: 13 }}>请稍后重新打开应用</div>
    </div>
  );
}
