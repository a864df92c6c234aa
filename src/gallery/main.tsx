import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../core/antd-render';
import { NavigatorHost, appNavigator } from '../core/nav';
import '../core/look/global.css';

installAntdRender();

function Gallery() {
  return <div style={{ padding: 16 }}>组件</div>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <div className="app-frame">
      <NavigatorHost />
    </div>,
  );
  appNavigator.push(<Gallery />, { name: 'gallery' });
}
