import { createRoot } from 'react-dom/client';
import { installAntdRender } from './core/antd-render';
import { appNavigator, NavigatorHost } from './core/nav';
import './core/look/global.css';

installAntdRender();

function Home() {
  return <div style={{ padding: 16 }}>岚禾生态</div>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <div className="app-frame">
      <NavigatorHost />
    </div>,
  );
  appNavigator.push(<Home />, { name: 'home' });
}
