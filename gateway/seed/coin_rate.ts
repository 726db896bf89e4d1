/** What one coin costs when bought online, in fen (a 500-coin consultation is 50 yuan). */
export const FEN_PER_COIN = 10;
