// The UI toolkit's own texts (the tooltips of its standard buttons) in the UI language, English for a
// language without its own.
import { LocaleManager } from './locale-manager.ts';

type Texts = Readonly<Record<string, string>>;

/** The tooltip of the button that opens the navigation drawer, by language or language and region. */
const openAppDrawer: Texts = {
  en: 'Open navigation menu',
  ar: 'فتح قائمة التنقل',
  de: 'Navigationsmenü öffnen',
  es: 'Abrir el menú de navegación',
  fr: 'Ouvrir le menu de navigation',
  he: 'פתיחה של תפריט הניווט',
  hi: 'नेविगेशन मेन्यू खोलें',
  id: 'Buka menu navigasi',
  it: 'Apri il menu di navigazione',
  ja: 'ナビゲーション メニューを開く',
  km: 'បើក​ម៉ឺនុយ​រុករក',
  ko: '탐색 메뉴 열기',
  ms: 'Buka menu navigasi',
  nb: 'Åpne navigasjonsmenyen',
  no: 'Åpne navigasjonsmenyen',
  pl: 'Otwórz menu nawigacyjne',
  pt: 'Abrir menu de navegação',
  ru: 'Открыть меню навигации',
  sv: 'Öppna navigeringsmenyn',
  th: 'เปิดเมนูการนำทาง',
  tr: 'Gezinme menüsünü aç',
  uk: 'Відкрити меню навігації',
  vi: 'Mở menu điều hướng',
  zh: '打开导航菜单',
  zh_HK: '開啟導覽選單',
  zh_TW: '開啟導覽選單',
};

/** The text of the UI language: its region's, else its language's, else the English one. */
function textOf(texts: Texts): string {
  const manager = LocaleManager.instance;
  if (!manager.isInitialized) return texts.en ?? '';
  const { languageCode, countryCode } = manager.locale;
  const regional = countryCode ? texts[`${languageCode}_${countryCode}`] : undefined;
  return regional ?? texts[languageCode] ?? texts.en ?? '';
}

export class ToolkitTexts {
  /** The tooltip of the button that opens the navigation drawer. */
  static get openAppDrawerTooltip(): string {
    return textOf(openAppDrawer);
  }
}
