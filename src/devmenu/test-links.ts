// The promo cards of the test menu's "Links" screen: the keys it loads from the document store, and
// the keys it pins to the top, in their order ("test_link" is the card made in the app).
export const TEST_LINK_KEYS = [
  'test',
  'blockchain',
  'citation_1',
  'citation_2',
  'cold_hot_wallets',
  'covid',
  'crypto_risks',
  'currency_pair',
  'deposit_50_1000',
  'dreams_trader',
  'earn_more',
  'exchange_photos',
  'fact_1',
  'forex_earnings',
  'forex_myth',
  'forex_myths',
  'get_richer',
];
export const TEST_LINK_PINNED = ['earn_more', 'get_richer', 'forex_myths', 'test_link'];
