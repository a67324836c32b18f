// The broker lists in two generations: version 3 cards with a trust bar beside a deposit panel,
// version 4 dark rows (styles 401 and 402) under column labels, and the two headers.
import type { CSSProperties, ReactNode } from 'react';
import type { Broker } from '../../model/broker.ts';
import { orIfEmpty } from '../../model/extensions.ts';
import { Strings } from '../top-brokers-strings.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { black, colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import type { TextStyle } from '../../shell/theme/text-style.ts';
import { useDisplayMetrics, useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeHtmlText } from '../../shell/widgets/auto-size-html-text.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { CONTENT_DIRECTION } from '../../shell/widgets/content-html.tsx';
import { sanitizeHtml } from '../../shell/widgets/sanitize-html.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import { keyed } from '../../foundation/views/keyed.ts';
import { BrokerMoney, ratingText, trustColor, trustPercent } from '../broker-format.ts';

const IMAGES = 'packages/top_brokers/assets/images';
export const BROKER_HEADER_IMAGE = `${IMAGES}/broker_header.webp`;
export const OLIVE_LEFT_IMAGE = `${IMAGES}/olive_branch_left.webp`;
export const OLIVE_RIGHT_IMAGE = `${IMAGES}/olive_branch_right.webp`;
export const RATING_IMAGE = `${IMAGES}/ic_rating.webp`;
const RECOMMENDED_V3 = 0xffff5f00;
const RECOMMENDED_V401 = 0xff10476b;
const ROW_V401 = 0xff061b29;
const LABEL_V401 = 0xff61b300;
const RECOMMENDED_V402 = 0xffff6d01;
const font = 'Roboto, sans-serif';

/** The text of a line of small print written as HTML. */
export function plainText(html: string): string {
  return new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body.textContent ?? '';
}

export interface BrokerListProps {
  readonly brokers: readonly Broker[];
  readonly columns: readonly string[];
  readonly currency: string;
  readonly disclaimer: string | undefined;
  readonly onTap: (broker: Broker) => void;
}

/** The configured disclaimer, else the store text of the platform; the web plays Android. */
export function getPlatformDisclaimer(disclaimer: string | undefined, platform = 'android'): string {
  if (disclaimer !== undefined && disclaimer !== '') return disclaimer;
  if (platform === 'android') return Strings.tb_disclaimer_android;
  if (platform === 'ios') return Strings.tb_disclaimer_ios;
  return disclaimer ?? '';
}

function Line({
  text,
  style,
  min,
  align = 'start',
}: {
  text: string;
  style: TextStyle;
  min: number;
  align?: 'start' | 'center' | 'end';
}) {
  return (
    <AutoSizeText
      text={text}
      style={{ fontFamily: 'Roboto', ...style }}
      minFontSize={min}
      maxLines={1}
      textAlign={align}
    />
  );
}

function Logo({ broker, size }: { broker: Broker; size: number }) {
  if (!broker.icon) return null;
  return (
    <div style={{ width: size, height: size, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
      <DynamicImageEx path={broker.icon} width={size} height={size} fit="cover" />
    </div>
  );
}

function NameOrImage({
  broker,
  height,
  style,
  min,
  tint,
}: {
  broker: Broker;
  height: number;
  style: TextStyle;
  min: number;
  tint?: number;
}) {
  const name = <Line text={broker.name} style={style} min={min} />;
  if (!broker.titleImage) return name;
  const rtl = LocaleManager.instance.isInitialized && LocaleManager.instance.rtl;
  return (
    <div style={{ height }}>
      <DynamicImageEx
        path={broker.titleImage}
        height={height}
        color={tint === undefined ? undefined : colorToCss(tint)}
        alignment={rtl ? 'right center' : 'left center'}
        placeholder={name}
      />
    </div>
  );
}

function SmallPrint({ html, opacity = 0.5 }: { html: string; opacity?: number }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }} data-small-print="">
      <AutoSizeHtmlText
        text={`<span>${html}</span>`}
        style={{ color: withOpacity(black, opacity), fontSize: 11, fontWeight: 500 }}
        minFontSize={8}
      />
    </div>
  );
}

/** A bar 14 high whose fill is as wide as the trust and coloured by it. */
export function TrustIndicator({ trust }: { trust: number }) {
  const fill = Math.max(0, Math.min(1, trust));
  return (
    <div
      data-trust-bar={colorToCss(trustColor(trust))}
      style={{
        position: 'relative',
        height: 14,
        borderRadius: 12,
        overflow: 'hidden',
        border: `1px solid ${colorToCss(0xffd0d4d8)}`,
        background: `repeating-linear-gradient(135deg, ${colorToCss(0xffeef0f2)} 0 4px, ${colorToCss(0xffe0e3e6)} 4px 8px)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: `${fill * 100}%`,
          backgroundColor: colorToCss(trustColor(trust)),
          borderRadius: 12,
        }}
      />
    </div>
  );
}

function BrokerItemV3({
  broker,
  columns,
  disclaimer,
  money,
  onTap,
}: {
  broker: Broker;
  columns: readonly string[];
  disclaimer: string | undefined;
  money: BrokerMoney;
  onTap: (b: Broker) => void;
}) {
  const showDeposit = columns.includes('min_dep');
  const showTrust = columns.includes('trust') && broker.trust !== undefined;
  const card = (
    <div style={{ display: 'flex', height: 110, borderRadius: 8, overflow: 'hidden' }}>
      <div
        style={{
          flex: showDeposit ? 2 : 3,
          background: colorToCss(white),
          padding: 10,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          minWidth: 0,
        }}
      >
        {columns.includes('name') ? (
          <div style={{ flex: 2, display: 'flex', gap: 8, alignItems: 'center', minHeight: 0 }}>
            {broker.icon ? (
              <div style={{ width: 45, height: 45, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
                <DynamicImageEx path={broker.icon} width={45} height={45} fit="cover" />
              </div>
            ) : null}
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                height: '100%',
                minWidth: 0,
                overflow: 'hidden',
              }}
            >
              <div
                style={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
              >
                <NameOrImage
                  broker={broker}
                  height={20}
                  style={{ color: black, fontSize: 26, fontWeight: 700 }}
                  min={12}
                />
              </div>
              {broker.cfd ? <SmallPrint html={broker.cfd} opacity={0.35} /> : null}
              <SmallPrint html={getPlatformDisclaimer(disclaimer)} />
            </div>
          </div>
        ) : null}
        {showTrust ? (
          <div data-trust="" style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ width: 44, flexShrink: 0 }}>
              <Line text={Strings.tb_trust} style={{ color: black, fontSize: 14 }} min={8} />
            </div>
            <div style={{ flex: 1, minWidth: 30 }}>
              <TrustIndicator trust={broker.trust!} />
            </div>
            <span style={{ flexShrink: 0, color: colorToCss(black), fontSize: 18, fontWeight: 700 }}>
              {trustPercent(broker.trust!)}
            </span>
          </div>
        ) : null}
      </div>
      {showDeposit ? (
        <div
          data-deposit=""
          style={{
            flex: 1,
            background: colorToCss(0xff14202b),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 6,
            minWidth: 0,
          }}
        >
          <span style={{ color: colorToCss(white), fontSize: 10, fontFamily: font }}>
            {Strings.tb_deposit}
          </span>
          <Line
            text={money.deposit(broker.deposit)}
            style={{ color: white, fontSize: 36 }}
            min={12}
            align="center"
          />
        </div>
      ) : null}
    </div>
  );
  return (
    <BrokerButton broker={broker} onTap={onTap}>
      {broker.isRecommended ? (
        <div
          data-recommended=""
          style={{
            background: colorToCss(RECOMMENDED_V3),
            borderRadius: 8,
            paddingTop: 22,
            position: 'relative',
          }}
        >
          <div style={{ position: 'absolute', top: 3, insetInline: 8 }}>
            <Line
              text={Strings.tb_recommended}
              style={{ color: white, fontSize: 12 }}
              min={8}
              align="center"
            />
          </div>
          {card}
        </div>
      ) : (
        card
      )}
    </BrokerButton>
  );
}

const buttonReset = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 0,
  background: 'none',
  textAlign: 'start' as const,
  cursor: 'pointer',
  fontFamily: font,
};

/** A broker's row: one button that opens the broker, laid out by its list's style. */
function BrokerButton({
  broker,
  onTap,
  style,
  children,
}: {
  broker: Broker;
  onTap: (b: Broker) => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-broker={broker.id}
      onClick={() => onTap(broker)}
      style={{ ...buttonReset, ...style }}
    >
      {children}
    </button>
  );
}

/** The broker's small print on CFDs, one line in half the row's text colour. */
function CfdLine({ cfd, color, size, min }: { cfd: string; color: number; size: number; min: number }) {
  return (
    <div dir={CONTENT_DIRECTION} style={{ width: '100%', minWidth: 0 }}>
      <Line text={plainText(cfd)} style={{ color: withOpacity(color, 0.5), fontSize: size }} min={min} />
    </div>
  );
}

export function BrokersListV3({ brokers, columns, disclaimer, currency, onTap }: BrokerListProps) {
  const money = new BrokerMoney(currency);
  return (
    <div
      data-brokers-list="3"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}
    >
      {keyed(brokers).map(({ item: broker, key }) => (
        <BrokerItemV3
          key={key}
          broker={broker}
          columns={columns}
          disclaimer={disclaimer}
          money={money}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

function Rating({ broker, size, min }: { broker: Broker; size: number; min?: number }) {
  return (
    <div data-rating="" style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <img src={RATING_IMAGE} alt="" width={10} height={10} />
      <Line text={ratingText(broker.rating)} style={{ color: white, fontSize: size }} min={min ?? size} />
    </div>
  );
}

interface BrokerItemProps {
  broker: Broker;
  columns: readonly string[];
  money: BrokerMoney;
  onTap: (b: Broker) => void;
}

function BrokerItemV401({ broker, columns, money, onTap }: BrokerItemProps) {
  const showName = columns.includes('name');
  return (
    <BrokerButton
      broker={broker}
      onTap={onTap}
      style={{
        position: 'relative',
        borderRadius: 8,
        backgroundColor: colorToCss(broker.isRecommended ? RECOMMENDED_V401 : ROW_V401),
        padding: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {showName ? <Logo broker={broker} size={44} /> : null}
        <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {showName ? (
            <NameOrImage
              broker={broker}
              height={16}
              style={{ color: white, fontSize: 16 }}
              min={12}
              tint={white}
            />
          ) : null}
          {broker.cfd ? <CfdLine cfd={broker.cfd} color={white} size={16} min={12} /> : null}
          {columns.includes('rating') ? <Rating broker={broker} size={9} /> : null}
        </div>
        {columns.includes('min_dep') ? (
          <div
            data-deposit=""
            style={{ flex: 1, textAlign: 'center', color: colorToCss(white), fontSize: 12 }}
          >
            {money.deposit(broker.deposit)}
          </div>
        ) : null}
        {columns.includes('trust') && broker.trust !== undefined ? (
          <div
            data-trust=""
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
          >
            <span style={{ color: colorToCss(white), fontSize: 12 }}>{trustPercent(broker.trust)}</span>
            <div style={{ width: 36, height: 3, background: colorToCss(withOpacity(white, 0.2)) }}>
              <div
                style={{
                  width: 36 * Math.max(0, Math.min(1, broker.trust)),
                  height: 3,
                  background: colorToCss(trustColor(broker.trust)),
                }}
              />
            </div>
          </div>
        ) : null}
      </div>
      {broker.isRecommended ? (
        <span
          data-recommended=""
          style={{
            position: 'absolute',
            top: 4,
            insetInlineEnd: 6,
            padding: '1px 4px',
            borderRadius: 4,
            background: colorToCss(LABEL_V401),
            color: colorToCss(white),
            fontSize: 9,
            whiteSpace: 'nowrap',
          }}
        >
          {Strings.tb_recommended}
        </span>
      ) : null}
    </BrokerButton>
  );
}

function TrustRing({ trust }: { trust: number }) {
  const r = 20.5;
  const length = 2 * Math.PI * r;
  return (
    <div data-trust="" style={{ position: 'relative', width: 44, height: 44 }}>
      <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden="true">
        <circle
          cx={22}
          cy={22}
          r={r}
          fill="none"
          stroke={colorToCss(withOpacity(white, 0.15))}
          strokeWidth={3}
        />
        <circle
          cx={22}
          cy={22}
          r={r}
          fill="none"
          stroke={colorToCss(trustColor(trust))}
          strokeWidth={3}
          strokeDasharray={`${length * Math.max(0, Math.min(1, trust))} ${length}`}
          transform="rotate(-90 22 22)"
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colorToCss(white),
          fontSize: 12,
        }}
      >
        {trustPercent(trust)}
      </span>
    </div>
  );
}

function BrokerItemV402({ broker, columns, money, onTap }: BrokerItemProps) {
  const showName = columns.includes('name');
  const showRating = columns.includes('rating');
  const nameColor = broker.isRecommended ? RECOMMENDED_V402 : white;
  const height = broker.isRecommended && broker.cfd ? 96 : 80;
  return (
    <BrokerButton
      broker={broker}
      onTap={onTap}
      style={{
        height,
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'stretch',
        gap: 10,
        ...(broker.isRecommended
          ? { backgroundColor: colorToCss(0xff0c2536), borderRadius: '20px 8px 20px 8px' }
          : {}),
      }}
    >
      {showName || showRating ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            width: 44,
          }}
        >
          {showName ? <Logo broker={broker} size={44} /> : null}
          {showRating ? <Rating broker={broker} size={10} min={8} /> : null}
        </div>
      ) : null}
      {showName || columns.includes('min_dep') ? (
        <div
          style={{
            flex: 3,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {showName ? (
              <div style={{ flex: 2, minWidth: 0 }}>
                <NameOrImage
                  broker={broker}
                  height={24}
                  style={{ color: nameColor, fontSize: 24 }}
                  min={16}
                  tint={nameColor}
                />
              </div>
            ) : null}
            {columns.includes('min_dep') ? (
              <div
                data-deposit=""
                style={{ flex: 1, color: colorToCss(white), fontSize: 14, textAlign: 'center' }}
              >
                {money.deposit(broker.deposit)}
              </div>
            ) : null}
          </div>
          {broker.cfd ? <CfdLine cfd={broker.cfd} color={nameColor} size={14} min={10} /> : null}
          {broker.isRecommended ? (
            <span
              data-recommended=""
              style={{
                alignSelf: 'flex-start',
                maxWidth: 240,
                padding: '1px 6px',
                borderRadius: 4,
                background: colorToCss(RECOMMENDED_V402),
                color: colorToCss(white),
                fontSize: 12,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {Strings.tb_recommended}
            </span>
          ) : null}
        </div>
      ) : null}
      {columns.includes('trust') && broker.trust !== undefined ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: '8%',
          }}
        >
          <TrustRing trust={broker.trust} />
        </div>
      ) : null}
    </BrokerButton>
  );
}

const separator = (
  <div
    data-separator=""
    style={{
      height: 1,
      background: `linear-gradient(to right, transparent, ${colorToCss(withOpacity(white, 0.2))}, transparent)`,
    }}
  />
);

export function BrokersListV4({
  brokers,
  columns,
  currency,
  disclaimer,
  onTap,
  listVersion,
}: BrokerListProps & { readonly listVersion: number }) {
  const money = new BrokerMoney(currency);
  const label = (text: string, flex: number, align: 'start' | 'center') => (
    <div
      style={{
        flex,
        textAlign: align,
        color: colorToCss(withOpacity(white, 0.5)),
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
  const rows: ReactNode[] = [];
  brokers.forEach((broker, i) => {
    const key = `${broker.id}-${i}`;
    if (listVersion === 401)
      rows.push(<BrokerItemV401 key={key} broker={broker} columns={columns} money={money} onTap={onTap} />);
    else if (listVersion === 402)
      rows.push(<BrokerItemV402 key={key} broker={broker} columns={columns} money={money} onTap={onTap} />);
    else rows.push(<div key={key} />);
    if (listVersion === 402 && i < brokers.length - 1) rows.push(<div key={`${key}-line`}>{separator}</div>);
  });
  return (
    <div
      data-brokers-list={String(listVersion)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: listVersion === 401 ? 8 : 0,
        padding: '8px 16px',
        fontFamily: font,
      }}
    >
      <div style={{ display: 'flex', gap: 10, padding: '0 10px 4px' }}>
        {columns.includes('name') ? (
          <>
            <div style={{ width: 64 - 10, flexShrink: 0 }} />
            {label(Strings.tb_platform, 2, 'start')}
          </>
        ) : null}
        {columns.includes('min_dep') ? label(Strings.tb_deposit_title([money.symbol]), 1, 'center') : null}
        {columns.includes('trust') ? label(Strings.tb_trust, 1, 'center') : null}
      </div>
      {rows}
      <div data-disclaimer="" style={{ paddingTop: 8 }}>
        <AutoSizeHtmlText
          text={`<span>*${getPlatformDisclaimer(disclaimer)}</span>`}
          style={{ color: withOpacity(white, 0.5), fontSize: 12 }}
          minFontSize={12}
        />
      </div>
    </div>
  );
}

export interface BrokerHeaderProps {
  readonly closeButton: ReactNode;
  readonly title: string | undefined;
  readonly month: string;
}

const titleOf = (title: string | undefined) => orIfEmpty(title, Strings.tb_top_brokers);

export function TopBrokerHeaderV3({ closeButton, title, month }: BrokerHeaderProps) {
  // The picture reaches under the status bar; the close button stands below it.
  const { width, padding } = useDisplayMetrics();
  const rtl = LocaleManager.instance.isInitialized && LocaleManager.instance.rtl;
  const [start, end] = rtl ? [OLIVE_RIGHT_IMAGE, OLIVE_LEFT_IMAGE] : [OLIVE_LEFT_IMAGE, OLIVE_RIGHT_IMAGE];
  const small = bySizeClass(width, true, false, false);
  return (
    <div
      data-header="3"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '360 / 240',
        backgroundImage: `url("${BROKER_HEADER_IMAGE}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ position: 'absolute', top: padding.top + 8, insetInlineStart: 8 }}>{closeButton}</div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '82.5%',
          transform: 'translateY(-50%)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <img src={start} alt="" style={{ height: 72 }} />
        <div
          style={{
            maxWidth: width * 0.6,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <AutoSizeText
            text={titleOf(title)}
            style={{ color: white, fontSize: small ? 28 : 40, fontWeight: 500, fontFamily: 'Roboto' }}
            minFontSize={12}
            maxLines={3}
            textAlign="center"
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ width: 25, height: 1, background: colorToCss(white) }} />
            <Line
              text={month}
              style={{ color: white, fontSize: small ? 14 : 18, fontWeight: 500 }}
              min={8}
              align="center"
            />
            <div style={{ width: small ? 24 : 32, height: 1, background: colorToCss(white) }} />
          </div>
        </div>
        <img src={end} alt="" style={{ height: 72 }} />
      </div>
    </div>
  );
}

export function TopBrokerHeaderV4({ closeButton, title, month }: BrokerHeaderProps) {
  const { top } = useSystemPadding();
  return (
    <div
      data-header="4"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `${top + 8}px 0 8px`,
        paddingInline: '8px 16px',
      }}
    >
      {closeButton}
      <div style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={titleOf(title)}
          style={{ color: white, fontSize: 30, fontWeight: 500, fontFamily: 'Roboto' }}
          minFontSize={12}
          maxLines={3}
        />
        <Line text={month} style={{ color: white, fontSize: 16, fontWeight: 500 }} min={8} />
      </div>
    </div>
  );
}
