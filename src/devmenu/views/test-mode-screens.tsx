// The developer test menu's screens: the main menu, the configuration sections and options, the
// weekend buttons, the offers, the level flows and the chat-bot scripts of the cloud storage.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { keyed } from '../../foundation/views/keyed.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { JsonValue } from '../../foundation/json.ts';
import { CreativeLink } from '../../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import type { CardListRequest } from '../../partner/views/partner-services.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import type { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import {
  type TestConfigOption,
  type TestConfigSection,
  TestModeItem,
  TestModeItemType,
} from '../../shell/test-mode/test-mode-items.ts';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { PlatformSwitch } from '../../shell/widgets/platform-switch.tsx';
import { FirebaseContentType } from '../firebase-content-repository.ts';
import { CONFIG_UPDATED, TestModeActions } from '../test-mode-actions.ts';
import { SnackBar, SnackBarController } from './snack-bar.tsx';

const BACKGROUND = 0xff091017;
const BAR = 0xb30d1014;
const font = 'Roboto, sans-serif';

/**
 * What the screens take from the rest of the app, handed in as one object so that navigation,
 * folder listing and asset loading are the caller's business. The helper comes through a function,
 * which the screens call anew at each render that needs it.
 */
export interface TestMenuServices {
  readonly actions: TestModeActions;
  helper(): TestModeHelper;
  back(): void;
  backUntilHome(): void;
  openScreen(route: string, args?: Record<string, unknown>): void;
  notifyOnly(action: string): void;
  loadAsset(path: string): Promise<string>;
  listFolder(folder: 'flows' | 'chatbot', type: FirebaseContentType): Promise<string[]>;
  cardList(request: CardListRequest): ReactNode;
}

/**
 * The shell shared by the menu's screens: a header that stays on top while the content scrolls,
 * and a snack bar placed beside the scroller so that it does not scroll away. The children are a
 * function because the rows need the controller created here; screens without messages ignore that
 * argument.
 */
function Frame({
  title,
  services,
  action,
  children,
}: {
  title: string;
  services: TestMenuServices;
  action?: ReactNode;
  children: (snack: SnackBarController) => ReactNode;
}) {
  // One controller for as long as the frame is mounted. A new one at each render would part an
  // action still running from the SnackBar on screen, and its later messages could be lost.
  const snack = useMemo(() => new SnackBarController(), []);
  return (
    <ScreenState
      screenDecoration={() => ({ color: BACKGROUND })}
      buildContent={({ padding }) => (
        <div style={{ position: 'relative', height: '100%' }}>
          <div data-test-screen={title} style={{ height: '100%', overflowY: 'scroll', fontFamily: font }}>
            <div
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                height: 72,
                display: 'flex',
                alignItems: 'center',
                // Below the status bar, its background reaching under it.
                padding: `${padding.top}px 8px 0`,
                backgroundColor: colorToCss(BAR),
              }}
            >
              <CircleCloseButton onBack={services.back} />
              <div
                style={{
                  flex: 1,
                  textAlign: 'center',
                  color: colorToCss(white),
                  fontSize: 18,
                  fontWeight: 500,
                }}
              >
                <span dir="auto">{title}</span>
              </div>
              <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>{action}</div>
            </div>
            {children(snack)}
          </div>
          <SnackBar controller={snack} />
        </div>
      )}
    />
  );
}

/**
 * Shared by the menu rows, the configuration options and the flow buttons, some of which spread it
 * and override single properties. The "as const" casts keep the literal types that React's style
 * prop asks for; without them both values widen to string and the rows no longer type-check.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  // The padding stays inside the row's width, so a row is never wider than its screen.
  boxSizing: 'border-box' as const,
  padding: '16px',
  border: 0,
  background: 'none',
  textAlign: 'start' as const,
  cursor: 'pointer',
  fontFamily: font,
  color: colorToCss(white),
  fontSize: 18,
  fontWeight: 500,
};

/**
 * Draws one item by its type. LINK and BUTTON hand the whole item to onTap, while SELECTOR hands
 * over item.action. The callers here ignore the argument and use the item or section they closed
 * over, so a new caller that reads it must expect both shapes.
 */
function TestModeListItem({ item, onTap }: { item: TestModeItem; onTap: (value: unknown) => void }) {
  // Read before the switch, although SELECTOR alone shows it, because hooks must run in the same
  // order on each render and so cannot sit inside a case.
  const selected = useValue(item.selected);
  const line = <div style={{ height: 1, backgroundColor: colorToCss(withOpacity(white, 0.3)) }} />;
  switch (item.type) {
    case TestModeItemType.LINK:
      return (
        <div>
          <button type="button" data-test-item={item.title} onClick={() => onTap(item)} style={rowStyle}>
            <span dir="auto">{item.title}</span>
          </button>
          {line}
        </div>
      );
    // The title and the switch do the same on a tap, and the new switch position is not passed on:
    // the value drawn is item.selected, so whatever handles the tap has to write there. The outer
    // row drops its padding to 0 because the inner button brings its own 16px, which lets the tap
    // area reach the row's edge.
    case TestModeItemType.SELECTOR:
      return (
        <div>
          <div style={{ ...rowStyle, padding: 0, paddingInlineEnd: 16 }}>
            <button
              type="button"
              data-test-item={item.title}
              onClick={() => onTap(item.action)}
              style={{ ...rowStyle, flex: 1 }}
            >
              <span dir="auto">{item.title}</span>
            </button>
            <PlatformSwitch value={selected} onChanged={() => onTap(item.action)} />
          </div>
          {line}
        </div>
      );
    case TestModeItemType.BUTTON:
      return (
        <div style={{ padding: '8px 16px', textAlign: 'center' }}>
          <button
            type="button"
            data-test-item={item.title}
            onClick={() => onTap(item)}
            style={{
              padding: '10px 16px',
              borderRadius: 8,
              border: 0,
              backgroundColor: colorToCss(withOpacity(white, 0.1)),
              color: colorToCss(0xff00c0e7),
              fontSize: 18,
              fontWeight: 500,
              fontFamily: font,
              cursor: 'pointer',
            }}
          >
            <span dir="auto">{item.title}</span>
          </button>
        </div>
      );
    // A type without a case of its own leaves an empty element and not an error.
    default:
      return <div />;
  }
}

/**
 * Sends each tap to handleAction together with the frame's snack bar controller, so an action can
 * answer on the screen it was started from. The title serves as the React key, so two items of one
 * list must not share a title, or React can mix up their rows.
 */
function ItemList({
  items,
  services,
  snack,
}: {
  items: readonly TestModeItem[];
  services: TestMenuServices;
  snack: SnackBarController;
}) {
  return (
    <div>
      {items.map((item) => (
        <TestModeListItem
          key={item.title}
          item={item}
          onTap={() => services.actions.handleAction(snack, item)}
        />
      ))}
    </div>
  );
}

export function TestModeScreen({ services }: { services: TestMenuServices }) {
  const helper = services.helper();
  // There is no dependency list, so this runs after each render of the screen and not just the
  // first. The promise is not awaited, so the rows are drawn without waiting for the check.
  useEffect(() => {
    void helper.checkTestConfig(services.loadAsset);
  });
  const items = TestModeActions.testModeActions;
  // The items come from TestModeActions and not from the helper, so the helper's setting is copied
  // into the matching item before the rows are drawn. Without this the switch could show a
  // position that differs from the helper's.
  for (const item of items)
    if (item.action === 'TEST_EXPERIMENT_NOTIFICATIONS') item.selected.value = helper.fastNotifications;
  return (
    <Frame title={Strings.nav_test_mode} services={services}>
      {(snack) => <ItemList items={items} services={services} snack={snack} />}
    </Frame>
  );
}

export function TestModeWeekendScreen({ services }: { services: TestMenuServices }) {
  return (
    <Frame title={Strings.nav_test_weekend} services={services}>
      {(snack) => <ItemList items={TestModeActions.weekendModeActions} services={services} snack={snack} />}
    </Frame>
  );
}

export function TestModeOffersScreen({ services }: { services: TestMenuServices }) {
  return (
    <Frame title={Strings.nav_test_offers} services={services}>
      {(snack) => <ItemList items={TestModeActions.offersActions} services={services} snack={snack} />}
    </Frame>
  );
}

export function TestConfigScreen({ services }: { services: TestMenuServices }) {
  // Subscribed, so sections that arrive while the screen is open appear without reopening it.
  // Until then the content is an empty element without a message.
  const sections = useValue(services.helper().configSections);
  return (
    <Frame title={Strings.nav_test_config} services={services}>
      {() =>
        sections.length === 0 ? (
          <div />
        ) : (
          <div>
            {keyed(sections).map(({ item: section, key }) => (
              <TestModeListItem
                key={key}
                item={new TestModeItem(section.title, section)}
                onTap={() => services.openScreen('/test_mode/config/section', { section })}
              />
            ))}
          </div>
        )
      }
    </Frame>
  );
}

/**
 * The label wraps the checkbox, so a tap on the texts toggles it too. The tick follows
 * option.isSelected and not the click: onChanged has to lead to a write there, or React puts the
 * old tick back.
 */
function ConfigOptionListItem({
  option,
  onChanged,
}: {
  option: TestConfigOption;
  onChanged: (id: string, on: boolean) => void;
}) {
  const selected = useValue(option.isSelected);
  const small = { fontSize: 14, marginTop: 6, fontWeight: 400 };
  return (
    <div>
      <label data-test-option={option.id} data-selected={String(selected)} style={rowStyle}>
        <div style={{ flex: 1 }}>
          <div>
            <span dir="auto">{option.title}</span>
          </div>
          <div style={{ ...small, color: colorToCss(withOpacity(white, 0.8)) }}>
            <span dir="auto">{option.description ?? ''}</span>
          </div>
          <div style={{ ...small, color: colorToCss(withOpacity(white, 0.4)) }}>
            <span dir="auto">{option.testResult ?? ''}</span>
          </div>
        </div>
        <input
          type="checkbox"
          checked={selected}
          onChange={(e) => onChanged(option.id, e.currentTarget.checked)}
          style={{ width: 20, height: 20 }}
        />
      </label>
      <div style={{ height: 1, backgroundColor: colorToCss(withOpacity(white, 0.2)) }} />
    </div>
  );
}

/**
 * The screen keeps no selection of its own: a tick passes the option's id and the wanted state to
 * section.select, and the rows redraw from the options. Ticking writes no config field; that waits
 * for the button in the header.
 */
export function TestConfigSectionScreen({
  section,
  services,
}: {
  section: TestConfigSection;
  services: TestMenuServices;
}) {
  // Applies the first selected option in list order. With A off and B on, where B has two params,
  // it makes two updateConfigField calls and then leaves the menu. With nothing selected it
  // returns early and the screen stays open.
  const apply = () => {
    const option = section.options.find((o) => o.isSelected.value);
    if (!option) return;
    // A param without a value is written as null, since undefined is not a JSON value. 0, false
    // and an empty text pass unchanged, because ?? replaces null and undefined alone.
    for (const param of option.params)
      services.actions.updateConfigField(String(param.key), (param.value ?? null) as JsonValue);
    // Leaving and notifying come after the loop, so CONFIG_UPDATED goes out once for all params,
    // and not before their updates have been called.
    services.backUntilHome();
    services.notifyOnly(CONFIG_UPDATED);
  };
  const action = (
    <button
      type="button"
      title="Apply config changes"
      aria-label="Apply config changes"
      onClick={apply}
      style={{ border: 0, background: 'none', cursor: 'pointer', padding: 8 }}
    >
      <img src={ImageAssets.ic_select} alt="" width={24} height={24} />
    </button>
  );
  return (
    <Frame title={section.title} services={services} action={action}>
      {() => (
        <div>
          {section.options.map((option) => (
            <ConfigOptionListItem
              key={option.id}
              option={option}
              onChanged={(id, on) => section.select(id, on)}
            />
          ))}
        </div>
      )}
    </Frame>
  );
}

/** A listing, loaded once; a failed one counts as empty and is logged. */
function useListing(
  services: TestMenuServices,
  folder: 'flows' | 'chatbot',
  type: FirebaseContentType,
): string[] | undefined {
  // While this is undefined the listing is still loading; an empty list means that loading is
  // over. Starting with [] would show the empty text for a moment before the names arrive.
  const [names, setNames] = useState<string[]>();
  // The outer arrow is React's lazy initialiser and the inner one is the value kept, so nothing is
  // requested during rendering. Keeping the first render's function gives the effect a stable
  // dependency even if services is a new object later. Folder and type are thereby fixed at the
  // first render, which suits the two callers, as both pass constants.
  const [load] = useState(() => () => services.listFolder(folder, type));
  useEffect(() => {
    // Cleared by the cleanup below, so a listing that arrives after the screen has closed changes
    // no state.
    let current = true;
    load().then(
      (list) => current && setNames(list),
      (error: unknown) => {
        // Logged before the check, so a failure is recorded even when the screen is already gone.
        console.log(`TestMode: ${folder} listing error - ${String(error)}`);
        if (current) setNames([]);
      },
    );
    return () => {
      current = false;
    };
  }, [load, folder]);
  return names;
}

/** Progress until the listing arrives, the empty text for an empty one, else the list. */
function listingView(
  names: string[] | undefined,
  empty: string,
  list: (names: string[]) => ReactNode,
): ReactNode {
  if (names === undefined)
    return (
      <div style={{ height: 200 }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  return names.length === 0 ? centred(empty) : list(names);
}

/**
 * Defined after listingView, which uses it. That works because listingView runs during rendering,
 * when the whole module has been evaluated.
 */
const centred = (text: string) => (
  <div style={{ padding: 48, textAlign: 'center', color: colorToCss(white), fontSize: 16 }}>{text}</div>
);

/** A flow's name without ".json" and what follows it. */
export function flowName(file: string): string {
  // Cuts at the first ".json": "intro.json" gives "intro", "intro.json.bak" gives "intro" as well,
  // and "intro" has no match (-1) and stays whole.
  const cut = file.indexOf('.json');
  return cut < 0 ? file : file.slice(0, cut);
}

/**
 * The rows show the shortened names, and startFlow gets the shortened name too, not the file name.
 * Two files can shorten to the same name, so the React keys come from keyed and not from the name
 * itself.
 */
export function TestLevelFlowScreen({ services }: { services: TestMenuServices }) {
  const names = useListing(services, 'flows', FirebaseContentType.file);
  const select = (name: string) => {
    // The menu closes before the flow is started, so the flow does not begin underneath it.
    // startFlow is not awaited; its catch keeps a failure from becoming an unhandled rejection and
    // writes it to the console, as this screen has been left by then.
    services.backUntilHome();
    services.actions
      .startFlow(name)
      .catch((error: unknown) => console.log(`TestMode: flow error - ${String(error)}`));
  };
  return (
    <Frame title={Strings.nav_test_level_flow} services={services}>
      {() =>
        listingView(names, 'There are no flows', (list) => (
          <div>
            {keyed(list.map(flowName)).map(({ item: name, key }) => (
              <button
                key={key}
                type="button"
                data-flow={name}
                onClick={() => select(name)}
                style={{
                  ...rowStyle,
                  fontWeight: 400,
                  borderBottom: `1px solid ${colorToCss(withOpacity(white, 0.2))}`,
                }}
              >
                <span dir="auto">{name}</span>
              </button>
            ))}
          </div>
        ))
      }
    </Frame>
  );
}

/** A chat-bot card made in the app for a script folder. */
export function chatBotCard(name: string): CreativeLinkNotifier {
  // For the folder "quiz" the key is "test_quiz", used by both the notifier and its link, while
  // param carries the bare name as {"key":"quiz"}. JSON.stringify also escapes a quote or
  // backslash in the name.
  const key = `test_${name}`;
  return new CreativeLinkNotifier(
    key,
    true,
    false,
    new CreativeLink({
      key,
      type: 10,
      blank_type: 15,
      title: name,
      background_color: '#20FFFFFF',
      param: JSON.stringify({ key: name }),
    }),
  );
}

/**
 * Lists folders where the flow screen lists files, one card for each. The cards are built here, so
 * they go in as preloaded and the list of keys to look up stays empty.
 */
export function TestModeChatBotScreen({ services }: { services: TestMenuServices }) {
  const names = useListing(services, 'chatbot', FirebaseContentType.folder);
  return (
    <Frame title={Strings.nav_test_chat_bot} services={services}>
      {() =>
        listingView(names, 'There are no bots', (list) =>
          services.cardList({
            keys: [],
            preloaded: list.map(chatBotCard),
            englishFallback: true,
            sortMode: 0,
            extraParams: { cl_source: 'test_screen' },
          }),
        )
      }
    </Frame>
  );
}
