import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { IonCheckbox } from './base/ionic/checkbox';
import { LoginAPI } from '../api/login';
import { isShownFailure } from '../api/net_failure';
import { config } from '../config';
import { homeRoute, preloadRoute } from '../logic/navigation';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { R } from '../utils/r';
import { Signs } from '../logic/sign';
import { tr } from '../utils/translation';
import { tapProps } from './base/tap';
import './login.css';

const maxLength = 30;

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function buildInput(
  hint: string,
  value: string,
  onChange: (text: string) => void,
  obscure: boolean,
) {
  const blockClipboard = (e: React.ClipboardEvent) => {
    if (obscure) e.preventDefault();
  };
  return (
    <input
      className="login-input"
      style={R.style.whiteNormal(18)}
      type={obscure ? 'password' : 'text'}
      placeholder={tr(hint)}
      value={value}
      maxLength={maxLength}
      autoComplete="off"
      onChange={(e) => onChange(e.target.value)}
      onCopy={blockClipboard}
      onCut={blockClipboard}
      onClick={(e) => e.stopPropagation()}
    />
  );
}

/** The sign-in page: account, password, the remember box and the support numbers. */
export function LoginPage() {
  const [remember, setRemember] = useState(true);
  const [account, setAccount] = useState(() => QV.prefs.getString('QVAccount') ?? '');
  const [password, setPassword] = useState(() => QV.prefs.getString('QVPassword') ?? '');

  useEffect(() => {
    void LoginAPI.getUserServer();
    // The home screen loads while the user types.
    preloadRoute(homeRoute());
  }, []);

  const signIn = () => {
    dropFocus();
    const a = account.trim();
    const p = password.trim();
    if (a === '' || p === '') {
      Overlay.snackbar('温馨提示', '请输入有效的账号密码');
      return;
    }
    // A failure the user has been shown (a wrong password, a reply that does not read) leaves
    // the page as it is for the next try; anything else is a fault and goes to the report.
    void Signs.login(a, p, { remember }).catch((error: unknown) => {
      if (!isShownFailure(error)) throw error;
    });
  };

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="login-page" onClick={dropFocus}>
          <div className="login-list">
            <div style={R.style.whiteBold(34)}>Hello</div>
            <div style={R.style.whiteBold(30)}>{tr('欢迎登录')}</div>
            {buildInput('账号', account, setAccount, false)}
            {buildInput('密码', password, setPassword, true)}
            <div className="login-remember" onClick={(e) => e.stopPropagation()}>
              <IonCheckbox
                className="login-check"
                checked={remember}
                labelPlacement="end"
                justify="start"
                onIonChange={(e) => setRemember(e.detail.checked)}
              >
                <span style={R.style.whiteNormal(14)}>{tr('记住密码')}</span>
              </IonCheckbox>
            </div>
            <button
              type="button"
              className="login-button"
              style={{ ...R.style.whiteNormal(16), background: R.color.gradient }}
              onClick={(e) => {
                e.stopPropagation();
                signIn();
              }}
            >
              {tr('立即体验')}
            </button>
          </div>
          <div className="login-support">
            <span
              className="login-support-link"
              {...tapProps(() => QV.call(`tel:${config.passwordSupportPhone}`))}
            >
              {tr('找回密码')}
            </span>
            <span className="login-divider" />
            <span
              className="login-support-link"
              {...tapProps(() => QV.call(`tel:${config.techSupportPhone}`))}
            >
              {tr('技术支持')}
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
