import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { config } from '../config';
import { setupBaidu } from '../logic/setup';
import { homeRoute, openRoute, Pages, PagesPath, preloadRoute } from '../logic/navigation';
import { QVJPushManager } from '../logic/jpush';
import { isSignedIn } from '../utils/session';
import { QV } from '../utils/qv';
import { argb, R } from '../utils/r';
import { SettingsStore } from '../utils/store';
import { preferencesBackend, secureBackend } from '../utils/store_backends';

// The agreement dialog is shown as written, in every language.
const privacyTitle = '用户隐私协议';
const privacyBody = [
  '尊敬的用户，欢迎您使用禾田云农APP，在使用前请您仔细阅读《禾田云农APP用户隐私协议》。',
  '了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。',
  '经您同意后，本用户隐私协议即在您和本应用之间产生法律效力。',
  '请您务必在使用之前认真阅读全部协议内容，如有任何疑问，可与我们联系咨询。',
];
const privacyLink = '《禾田云农APP用户隐私协议》';
const linkBlue = argb(0xff2196f3);

let opening: Promise<void> | null = null;

/**
 * Opens the settings store once. The app starts it before the first render, so that loading the
 * platform's storage overlaps with drawing the first screen; a failed open can be tried again.
 */
export function openStore(): Promise<void> {
  if (QV.isOpen) return Promise.resolve();
  opening ??= SettingsStore.open(preferencesBackend, secureBackend).then(
    (store) => QV.attachStore(store),
    (error: unknown) => {
      opening = null;
      throw error;
    },
  );
  return opening;
}

/** Starts the services that wait for the agreement, then opens home or sign-in. */
function launch(): void {
  void QVJPushManager.initPlatformState();
  setupBaidu();
  void PagesPath.push(isSignedIn() ? Pages.home : Pages.login);
}

function PrivacyDialog({ onRefuse, onAgree }: { onRefuse: () => void; onAgree: () => void }) {
  return (
    <div className="privacy-backdrop" onClick={onRefuse}>
      <div className="privacy-dialog" role="dialog" onClick={(e) => e.stopPropagation()}>
        <h2 style={{ ...R.style.blackBold(17), textAlign: 'center', margin: '16px 0 8px' }}>
          {privacyTitle}
        </h2>
        <div className="privacy-scroll">
          <p style={{ ...R.style.blackNormal(14), whiteSpace: 'pre-wrap', margin: 0 }}>
            {`${privacyBody.join('\n\n')}\n`}
          </p>
          <div style={{ height: 15 }} />
          <a
            href={config.privacyUrl}
            style={{ color: linkBlue, fontSize: 14 }}
            onClick={(e) => {
              e.preventDefault();
              void openRoute('/PrivacyPage', { title: privacyTitle, url: config.privacyUrl });
            }}
          >
            {privacyLink}
          </a>
        </div>
        <div className="privacy-buttons">
          <button type="button" style={R.style.greyNormal(16)} onClick={onRefuse}>
            拒绝
          </button>
          <button type="button" style={R.style.blackBold(16)} onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The first screen: opens the store, asks for the agreement once, then decides where to go. */
export function WelcomePage() {
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let closed = false;
    void openStore()
      .then(() => {
        if (closed) return;
        if (QV.first) {
          setAsking(true);
        } else {
          // The page that comes next loads while this one is on show.
          preloadRoute(isSignedIn() ? homeRoute() : '/LoginPage');
          timer = setTimeout(launch, 2000);
        }
      })
      .catch(() => {
        if (!closed) void PagesPath.push(Pages.login);
      });
    return () => {
      closed = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  // Once the dialog is drawn, the sign-in page loads while the user reads.
  useEffect(() => {
    if (asking) preloadRoute('/LoginPage');
  }, [asking]);

  const agree = () => {
    setAsking(false);
    void QV.setFirst(false);
    launch();
  };

  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="welcome-slogan" style={R.style.blackBold(26)}>
          {[...config.slogan].map((c, i) => (
            <span key={i}>{c}</span>
          ))}
        </div>
        {asking && <PrivacyDialog onRefuse={() => setAsking(false)} onAgree={agree} />}
      </IonContent>
    </IonPage>
  );
}
