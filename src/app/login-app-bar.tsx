import { assetUrl } from '../assets';

/** The picture header of the login page with a white circle in it. */
export function LogInAppBar() {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1.5',
        backgroundImage: `url("${assetUrl('assets/icons/login_app_bar.png')}")`,
        backgroundSize: '100% 100%',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 'calc(50px + env(safe-area-inset-top))',
          width: 80,
          height: 80,
          marginLeft: -40,
          borderRadius: '50%',
          background: '#fff',
        }}
      />
    </div>
  );
}
