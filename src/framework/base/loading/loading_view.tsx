import { type CSSProperties, useSyncExternalStore } from 'react';
import { w } from '../../../common/style/screen_util';
import { useLoadingProvider } from './loading_provider_context';
import { Spinner } from './spinner';

const box: CSSProperties = {
  position: 'absolute',
  left: '50%',
  // Vertical alignment -0.2: the box's top sits at 40 % of the free height.
  top: '40%',
  transform: 'translate(-50%, -40%)',
  width: 122,
  minHeight: 122,
  borderRadius: 5,
  background: 'rgba(17, 17, 17, 0.698)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
};

/**
 * The loading overlay of the nearest container: while it shows, it absorbs every touch below a
 * top strip of 128 width units, which stays tappable (the app bar's back arrow lives there).
 */
export function LoadingView() {
  const provider = useLoadingProvider();
  useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  if (!provider.showLoading) return null;
  return (
    <div
      className="loading-view"
      data-testid="loading-view"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: w(128), zIndex: 100 }}
    >
      <div style={box}>
        <Spinner size={58} color="#fff" track="rgba(255, 255, 255, 0.25)" />
        <span style={{ color: '#fff', fontSize: 16 }}>加载中</span>
      </div>
    </div>
  );
}
