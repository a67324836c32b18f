// The advertising-consent form the browser host shows for "requestConsent": it loads when consent is
// first asked.
import { styled } from './page-element.ts';
import { CONSENT_ACCEPTED, CONSENT_DECLINED, type ConsentStore } from './web-consent-store.ts';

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
  // A button's default type is submit, which would send any form around it.
  button.type = 'button';
  return button;
}

/** Shows the form over the page; resolves with the player's answer, which is kept. */
export function showConsentForm(store: ConsentStore): Promise<number> {
  // Settles only through one of the two buttons: there is no close button, key or time-out, so the
  // caller waits as long as the form is open.
  return new Promise((resolve) => {
    // Fixed over the whole viewport with a very high z-index, so it takes the clicks meant for the
    // page until an answer is given.
    const veil = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(6, 11, 20, 0.85)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    // Adds an empty data-consent-form attribute, by which the form can be found in the page.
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
    // Lets the browser choose left-to-right or right-to-left from the card's text.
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
    // The order matters: by the time the awaiting caller goes on, the store has been given the
    // answer and the veil is out of the page. A save that threw would leave the form open and the
    // promise pending; the page's store avoids that by catching its own errors. Decline passes 1
    // and Accept passes 3.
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
    // Attached last, when the card and its listeners are complete, so the form appears in one
    // piece.
    document.body.append(veil);
  });
}
