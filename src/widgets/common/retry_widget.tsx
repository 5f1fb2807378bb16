// The panel shown when a screen's first load failed.
export interface RetryWidgetProps {
  onRetry: () => void;
  /** Every screen passes "加载失败". */
  message: string;
}

export function RetryWidget({ onRetry, message }: RetryWidgetProps) {
  return (
    <div style={{ width: '100%', height: '100%', minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={48} height={48} viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth={1.8} aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 7v6" strokeLinecap="round" />
        <circle cx="12" cy="16.5" r="0.6" fill="#BDBDBD" />
      </svg>
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 14, color: '#757575' }}>{message}</div>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={onRetry}
        style={{ border: 0, color: '#FFFFFF', fontSize: 14, background: '#AA443D', borderRadius: 20, padding: '10px 24px', cursor: 'pointer', lineHeight: 1.2 }}
      >
        重新加载
      </button>
    </div>
  );
}
