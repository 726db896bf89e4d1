/** What one coin costs when bought online, in fen (a 500-coin consultation is 50 yuan). */
export const FEN_PER_COIN = 10;

/** The coins of a price in yuan at that rate: ￥30 is 300 coins. */
export function coinsForYuan(yuan: number): number {
  return Math.round((yuan * 100) / FEN_PER_COIN);
}
