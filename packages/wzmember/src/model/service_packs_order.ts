/*
 * Holds the membership package that an order check can carry, and converts it from and to JSON.
 * Every field may be missing and then stays null.
 */
import { type JsonMap, readInt, readNum, readText } from './json_read';

/** The membership package of an order. */
export class ServicePacks {
  id: number | null = null;
  level: number | null = null;
  originalPrice: number | null = null;
  currentPrice: number | null = null;
  name: string | null = null;
  amount: number | null = null;
  expirationDate: number | null = null;

  static fromJson(json: JsonMap): ServicePacks {
    const pack = new ServicePacks();
    pack.id = readInt(json, 'id');
    pack.level = readInt(json, 'level');
    // Prices and the amount may have a fraction, so they use readNum; a fractional id, level or
    // expirationDate fails the parse.
    pack.originalPrice = readNum(json, 'originalPrice');
    pack.currentPrice = readNum(json, 'currentPrice');
    pack.name = readText(json, 'name');
    pack.amount = readNum(json, 'amount');
    pack.expirationDate = readInt(json, 'expirationDate');
    return pack;
  }

  /**
   * Null fields are written as null, which fromJson reads back as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      level: this.level,
      originalPrice: this.originalPrice,
      currentPrice: this.currentPrice,
      name: this.name,
      amount: this.amount,
      expirationDate: this.expirationDate,
    };
  }
}
