// The yardstick for the bench: React with the antd-mobile components the sign-in page shows,
// one of each, and a field to tap. Nothing else.
import { ConfigProvider, SpinLoading } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

function Peer() {
  return (
    <ConfigProvider locale={zhCN}>
      <SpinLoading color="primary" />
      <input data-testid="login-phone" type="tel" placeholder="请输入手机号" />
    </ConfigProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Peer />);
