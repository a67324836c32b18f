// The advertising-consent form the browser host shows for "requestConsent", and the answer it keeps
// across reloads: 0 until answered, 3 when accepted, 1 when declined.

const CONSENT_KEY = 'ads-host:consent-status';
export const CONSENT_ACCEPTED = 3;
export const CONSENT_DECLINED = 1;

export interface ConsentStore {
  load(): number;
  save(status: number): void;
}

export function pageConsentStore(): ConsentStore {
  return {
    load() {
      try {
        const value = Number(globalThis.localStorage?.getItem(CONSENT_KEY) ?? '0');
        return Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
      } catch {
        return 0;
      }
    },
    save(status) {
      try {
        globalThis.localStorage?.setItem(CONSENT_KEY, String(status));
      } catch (error) {
        console.log(`Ads host: consent not kept - ${String(error)}`);
      }
    },
  };
}

/** An element of the page with its style and text. */
export function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function formButton(text: string, filled: boolean): HTMLButtonElement {
  const button = styled(
    'button',
    {
      flex: '1',
      height: '48px',
      borderRadius: '12px',
      border: filled ? '0' : '1px solid rgba(255, 255, 255, 0.3)',
      background: filled ? '#00c0e7' : 'transparent',
      color: '#ffffff',
      font: '500 16px Roboto, sans-serif',
      cursor: 'pointer',
    },
    text,
  );
  button.type = 'button';
  return button;
}

/** Shows the form over the page; resolves with the player's answer, which is kept. */
export function showConsentForm(store: ConsentStore): Promise<number> {
  return new Promise((resolve) => {
    const veil = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(6, 11, 20, 0.85)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    veil.dataset.consentForm = '';
    const card = styled('div', {
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '24px',
      borderRadius: '24px 24px 0 0',
      background: '#0d202d',
      color: '#ffffff',
      font: '16px/1.4 Roboto, sans-serif',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', 'Ad consent');
    card.dir = 'auto';
    const title = styled(
      'div',
      { font: '500 20px Roboto, sans-serif', marginBottom: '12px' },
      'Your data and ads',
    );
    const body = styled(
      'p',
      { margin: '0 0 24px', color: 'rgba(255, 255, 255, 0.7)' },
      'Rewarded videos are provided by an ad partner. May the partner use data about your device to show you ads that suit you? You can watch videos either way.',
    );
    const row = styled('div', { display: 'flex', gap: '12px' });
    const decline = formButton('Decline', false);
    const accept = formButton('Accept', true);
    const answer = (status: number) => {
      store.save(status);
      veil.remove();
      resolve(status);
    };
    decline.addEventListener('click', () => answer(CONSENT_DECLINED));
    accept.addEventListener('click', () => answer(CONSENT_ACCEPTED));
    row.append(decline, accept);
    card.append(title, body, row);
    veil.append(card);
    document.body.append(veil);
  });
}
