/** Market lists and searches, store lookup by store number, visits. */
// biome-ignore lint/complexity/noBannedTypes: no market endpoint is declared yet
export type MarketEndpoints = {};
