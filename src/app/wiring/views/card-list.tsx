// Not yet complete: the promo-card list of the partner screens shows its cards' keys until the card list views are in.
import type { CardListRequest } from '../../../partner/views/partner-services.ts';

export function cardList(request: CardListRequest) {
  const keys = [
    ...(request.pinned ?? []),
    ...(request.preloaded ?? []).map((card) => card.key),
    ...request.keys,
  ];
  return <div data-card-list={[...new Set(keys)].join(' ')} />;
}
