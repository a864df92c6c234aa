/*
 * Mounts a one-page showcase of the app's shared widgets, dialogs and pickers on a React root. The
 * last block renders the navigator host and pushes the gallery page onto `appNavigator`; buttons
 * at the top of that page push further pages onto the same navigator or open overlays, and the
 * pickers and dialogs report their outcome as a toast. The sections below the buttons draw widgets
 * in place with fixed samples. The page's own state is just the address of a local picture and a
 * counter that renews the network pictures.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';
import { assets, assetUrl, type AssetName } from '../assets';
import { installAntdRender } from '../core/antd-render';
import { appNavigator, browserBackSource, connectBackButton, NavigatorHost } from '../core/nav';
import { colorLightGrey, colorPrimary, wineTitle } from '../core/look/colors';
import { CupTitleWidget } from '../core/look/cup-title-widget';
import { FastWidget } from '../core/look/fast-widget';
import { VexoNetworkImage } from '../core/look/vexo-network-image';
import { ZavoAppBar } from '../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../core/look/zavo-button-red';
import { SizeUtil } from '../core/look/size-util';
import { ZavoButtonWhite } from '../core/look/zavo-button-white';
import { ChineseFont, ZavoStyle } from '../core/look/zavo-style';
import { CircleLoading } from '../core/widgets/circle-loading';
import { CubeGrid } from '../core/widgets/cube-grid';
import { Util } from '../core/util/util';
import { backendUrl } from '../core/config';
import { PicSwiper } from '../core/widgets/pic-swiper/pic-swiper';
import { showPasswordInput } from '../core/widgets/password-input/password-input-widget';
import '../core/look/global.css';

// Runs while the module loads, so it is done before the first render below and before a button can
// open anything.
installAntdRender();

/**
 * Resolves after at least `ms` and never rejects; it gives the confirm and password samples a
 * visible wait.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pictures of the viewer demo: four of the fake backend's placeholders and one that cannot load. */
const VIEWER_PICTURES = [1, 2, 3, 4].map((n) => `${backendUrl(`/static/pic/gallery-${n}.svg`)}?w=750&h=${n % 2 ? 1000 : 560}&t=图${n}`);
// Inserts without removing anything, so the list has five entries: pictures 1 to 3 at indexes 0 to
// 2, the missing one at 3, and picture 4 moved to 4. The viewer opens at index 2, one step before
// the failing picture. Odd numbers ask for 750 by 1000 and even ones for 750 by 560, so both tall
// and wide pictures occur.
VIEWER_PICTURES.splice(3, 0, backendUrl('/static/missing.png'));

/**
 * Each entry holds one heading and its sub-items. The lists differ in length (3, 4 and 2), so a
 * position valid under one heading can be missing under another: index 3 exists under 美食 only.
 */
const TOPICS = [
  { 旅行: ['海边', '山里', '古镇'] },
  { 美食: ['火锅', '烧烤', '甜点', '茶饮'] },
  { 运动: ['跑步', '骑行'] },
];

const section: CSSProperties = { padding: '12px 16px', borderBottom: `8px solid #f5f5f5` };
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 };
/**
 * A long asset path may offer no place to break, so `anywhere` lets the caption wrap inside its
 * tile instead of widening it.
 */
const caption: CSSProperties = { fontSize: 11, color: '#888', marginTop: 4, textAlign: 'center', overflowWrap: 'anywhere' };

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={section}>
      <CupTitleWidget title={title} color={wineTitle} />
      {children}
    </section>
  );
}

/**
 * `minWidth: 0` lets a tile become narrower than its content; by default a grid or flex item does
 * not shrink below that, and wide content could stretch a column.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
      <figcaption style={caption}>{label}</figcaption>
    </figure>
  );
}

/** The sample bars are pictures only: their back arrow would close the gallery itself. */
function swallowBack(event: MouseEvent) {
  // The click may land on an element inside the arrow, so the test searches the ancestors too, not
  // the target alone. Clicks elsewhere in a sample bar, such as on its action, pass through.
  if ((event.target as Element).closest('.zavo-app-bar-back')) {
    // The handler is attached with `onClickCapture` on the wrapper, so it runs on the way down,
    // before click handlers inside the bar; stopping here keeps those from being called.
    event.stopPropagation();
    Util.showToast('返回箭头会关闭它所在的页面');
  }
}

function DemoPage() {
  return (
    <>
      <ZavoAppBar title="子页面" />
      <div style={{ padding: 16 }}>{FastWidget.getText('点左上角的返回箭头关闭本页。')}</div>
    </>
  );
}

/** A local picture, addressed like a file on the device (a blob: address). */
function useLocalPicture(): string {
  // Empty until the effect has run, so the first render has no address yet; the avatar sample
  // turns that into `undefined`.
  const [url, setUrl] = useState('');
  useEffect(() => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#95C784"/>' +
      '<circle cx="20" cy="16" r="7" fill="#fff"/><path d="M7 38c1-8 6-12 13-12s12 4 13 12z" fill="#fff"/></svg>';
    const next = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    setUrl(next);
    // An object URL keeps its blob alive until it is revoked. The cleanup revokes the address made
    // by the same effect run, so a later mount makes its own.
    return () => URL.revokeObjectURL(next);
  }, []);
  return url;
}

function Gallery() {
  const localPicture = useLocalPicture();
  // Counts presses of the reload button. It is part of the `key` of the picture that loads, so
  // going from 0 to 1 changes `ok-0` to `ok-1` and React mounts a new element in place of the old
  // one.
  const [imageRound, setImageRound] = useState(0);
  // Served by the dev server over http, so it counts as a network picture.
  const networkPicture = new URL(assetUrl('assets/images/launch_screen.png'), window.location.href).href;
  // The round number gives the failing sample an address it has not tried before, `picture-0.png`
  // and then `picture-1.png`, so this one needs no changing key.
  const brokenPicture = `${window.location.origin}/__missing__/picture-${imageRound}.png`;

  // Pairs of button label and action. The label is also the React key of its button, so two
  // entries must not share one. The list is rebuilt on each render, but the actions read nothing
  // from the page's state.
  const triggers: readonly [string, () => void][] = [
    ['显示提示', () => Util.showToast('这是一条提示')],
    ['显示长提示', () => Util.showToast('这是一条比较长的提示，用来查看文字换行以及提示框与屏幕边缘之间的留白是否合适。')],
    ['显示非文字提示', () => Util.showToast(new Error('示例错误'))],
    [
      '显示加载',
      () => {
        const loading = Util.showLoading();
        setTimeout(() => loading.close(), 2000);
      },
    ],
    [
      '显示确认框',
      () => {
        // The callback decides when the dialog goes away: it waits 800 ms under a loading display,
        // closes that, and then closes the dialog with `true`. `String` makes the toast readable
        // even for a result that is not text.
        void FastWidget.showAlertDialog(async (dialog) => {
          const loading = Util.showLoading();
          await sleep(800);
          loading.close();
          dialog.close(true);
        }, '确定执行这个操作吗？').then((result) => Util.showToast(`确认框结果：${String(result)}`));
      },
    ],
    [
      '选择图片来源',
      () => {
        // Any answer other than the two named ones is reported as nothing chosen.
        void FastWidget.cameraOrPhotos('选择图片').then((source) =>
          Util.showToast(source === 'camera' ? '选择了相机' : source === 'gallery' ? '选择了相册' : '未选择'),
        );
      },
    ],
    [
      '单列选择',
      () =>
        Util.showPicker(
          ['男', '女', '保密'],
          (index, text) => Util.showToast(`已选择：${text}（第${index + 1}项）`),
          () => Util.showToast('已取消选择'),
        ),
    ],
    [
      '联动选择',
      () =>
        Util.showCascadePicker(
          TOPICS,
          (selected, texts) => Util.showToast(`已选择：${texts.join(' / ')}（${selected.join(', ')}）`),
          () => Util.showToast('已取消选择'),
        ),
    ],
    ['打开子页面', () => void appNavigator.push(<DemoPage />, { name: 'gallery-demo' })],
    [
      '图片浏览',
      () =>
        void appNavigator.push(<PicSwiper images={VIEWER_PICTURES} index={2} />, {
          name: 'pic-swiper',
        }),
    ],
    [
      '支付密码',
      () =>
        void showPasswordInput(async (password, sheet) => {
          // Both outcomes arrive after 1.5 seconds. A wrong password leaves the sheet open for
          // another try, because only the matching branch calls `sheet.close()`.
          await sleep(1500);
          if (password === '123456') {
            Util.showToast('支付成功');
            sheet.close();
          } else Util.showToast('密码错误');
        }),
    ],
  ];

  return (
    <>
      <ZavoAppBar title="组件一览" showBack={false} />
      <main style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Section title="操作">
          <div style={row}>
            {triggers.map(([label, run]) => (
              <Button key={label} size="small" color="primary" fill="outline" onClick={run}>
                {label}
              </Button>
            ))}
          </div>
        </Section>

        <Section title="标题栏">
          <div onClickCapture={swallowBack} style={{ display: 'grid', gap: 8, background: colorLightGrey, padding: 8 }}>
            <ZavoAppBar title="带返回" actions={[<span key="a" style={{ color: colorPrimary, padding: '0 8px' }}>保存</span>]} />
            <ZavoAppBar title="不带返回" showBack={false} />
          </div>
        </Section>

        <Section title="按钮">
          <div style={row}>
            <ZavoButtonRed text="红色按钮" width={120} height={40} radius={7} onPressed={() => Util.showToast('点了红色按钮')} />
            <ZavoButtonRed text="不可用" width={120} height={40} radius={7} disabled onPressed={() => Util.showToast('不应出现')} />
            <ZavoButtonWhite text="灰色按钮" height={40} radius={7} onPressed={() => Util.showToast('点了灰色按钮')} />
          </div>
        </Section>

        <Section title="文字">
          <CupTitleWidget title="默认颜色的段落标题" />
          <div style={{ display: 'grid', gap: 6 }}>
            {FastWidget.getText('getText 默认：NORMAL 15，黑色 87%')}
            {FastWidget.getText('粗体 18，主色', { fontFamily: ChineseFont.bold, fontSize: 18, color: colorPrimary })}
            {FastWidget.getText('最多一行：这是一段很长很长的文字，超过一行之后会以省略号结尾，不会撑开版面。', { maxLines: 1 })}
            {FastWidget.getText(undefined)}
            {ZavoStyle.text('ZavoStyle.text 默认：REGULAR 15 黑色')}
            {FastWidget.getText(
              `SizeUtil：宽 375 → ${SizeUtil.width(375).toFixed(1)}，bodyHeight ${SizeUtil.bodyHeight().toFixed(1)}，顶部留白 ${SizeUtil.topInset()}`,
              { fontSize: 12, color: '#888' },
            )}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {FastWidget.getText('带右箭头的行')}
              <span style={{ flex: 1 }} />
              {FastWidget.getIconRight()}
            </div>
          </div>
        </Section>

        <Section title="头像">
          <div style={row}>
            <Tile label="网络图片">{FastWidget.getAvatar(networkPicture, 25)}</Tile>
            <Tile label="本地文件">{FastWidget.getAvatar(localPicture || undefined, 25)}</Tile>
            <Tile label="默认头像">{FastWidget.getAvatar('', 25)}</Tile>
          </div>
        </Section>

        <Section title="网络图片">
          <div style={row}>
            <Tile label="加载成功">
              <VexoNetworkImage key={`ok-${imageRound}`} url={networkPicture} radius={8} width={96} height={96} />
            </Tile>
            <Tile label="重试后失败">
              <VexoNetworkImage url={brokenPicture} radius={8} errorIconSize={50} width={96} height={96} />
            </Tile>
            <Tile label="加载中的样子">
              <div style={{ width: 96, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CubeGrid />
              </div>
            </Tile>
          </div>
          <Button size="mini" style={{ marginTop: 8 }} onClick={() => setImageRound((n) => n + 1)}>
            重新加载图片
          </Button>
        </Section>

        <Section title="加载动画">
          <div style={row}>
            <Tile label="CircleLoading">
              <div style={{ width: 80, height: 80 }}>
                {/* Its own test id: "circle-loading" stays the loading dialog's. */}
                <CircleLoading testId="circle-loading-sample" />
              </div>
            </Tile>
            <Tile label="CubeGrid">
              <CubeGrid color="#9E313C" size={40} duration={1200} />
            </Tile>
          </div>
        </Section>

        <Section title="图标与图片">
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
            {(Object.keys(assets) as AssetName[]).map((name) => (
              <Tile key={name} label={name.replace(/^(assets\/)?/, '')}>
                <img
                  src={assets[name]}
                  alt={name}
                  style={{ height: name.includes('launch_screen') ? 120 : 48, maxWidth: '100%', objectFit: 'contain' }}
                />
              </Tile>
            ))}
          </div>
        </Section>
      </main>
    </>
  );
}

/**
 * Without a `root` element in the page nothing is rendered and no back handling is connected.
 */
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <div className="app-frame">
      <NavigatorHost />
    </div>,
  );
  // `render` above only schedules its work, so this push can reach the navigator before
  // `NavigatorHost` has mounted; the gallery is then already on the stack when the host first
  // draws.
  appNavigator.push(<Gallery />, { name: 'gallery' });
  // Connected last, so that a back press finds the root page already pushed.
  connectBackButton(appNavigator, browserBackSource());
}
