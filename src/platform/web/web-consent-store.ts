// The advertising-consent answer the browser host keeps across reloads: 0 until answered, 3 when
// accepted, 1 when declined.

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
        // No kept item reads as '0', which is the unanswered status.
        const value = Number(globalThis.localStorage?.getItem(CONSENT_KEY) ?? '0');
        // Kept text may be anything: "7", "2.5" and "abc" all become 0, while "3" stays 3.
        return Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
      } catch {
        // Merely reading localStorage can throw when the browser blocks storage.
        return 0;
      }
    },
    save(status) {
      try {
        globalThis.localStorage?.setItem(CONSENT_KEY, String(status));
      } catch (error) {
        // A failed save is only logged, so the caller carries on, and a later load won't see this
        // answer.
        console.log(`Ads host: consent not kept - ${String(error)}`);
      }
    },
  };
}
