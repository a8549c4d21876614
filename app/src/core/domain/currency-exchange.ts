/** A map from a currency's wire name ("TRY", "USD", "Euro", "SYP") to a rate; read-only. */
export type RateMap = Readonly<Record<string, number>>;

const FIELDS = ['tryExchangeRate', 'usdExchangeRate', 'eruoExchangeRate', 'sypExchangeRate'] as const;
type Field = (typeof FIELDS)[number];

function readMap(json: unknown, field: Field): RateMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`CurrencyExchange.${field}: not a map`);
  const map: Record<string, number> = {};
  for (const [currency, rate] of Object.entries(json)) {
    if (typeof rate !== 'number' || !Number.isFinite(rate))
      throw new TypeError(`CurrencyExchange.${field}.${currency}: not a number`);
    map[currency] = rate;
  }
  return Object.freeze(map);
}

function mapsEqual(a: RateMap, b: RateMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
}

/**
 * The exchange rates between the four currencies as the server reports them: each map gives
 * how many units of the target currency one unit of its own currency is worth.
 */
export class CurrencyExchange {
  constructor(
    readonly tryExchangeRate: RateMap,
    readonly usdExchangeRate: RateMap,
    readonly eruoExchangeRate: RateMap,
    readonly sypExchangeRate: RateMap,
  ) {
    Object.freeze(this);
  }

  /** Reads the server's answer; anything not of that form throws. */
  static fromJson(json: unknown): CurrencyExchange {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('CurrencyExchange: not a map');
    const source = json as Record<string, unknown>;
    const [t, u, e, s] = FIELDS.map((field) => readMap(source[field], field));
    return new CurrencyExchange(t, u, e, s);
  }

  toJson(): Record<Field, RateMap> {
    return {
      tryExchangeRate: this.tryExchangeRate,
      usdExchangeRate: this.usdExchangeRate,
      eruoExchangeRate: this.eruoExchangeRate,
      sypExchangeRate: this.sypExchangeRate,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CurrencyExchange && FIELDS.every((f) => mapsEqual(this[f], other[f]));
  }

  toString(): string {
    return `CurrencyExchange(${FIELDS.map((f) => `${f}: ${JSON.stringify(this[f])}`).join(', ')})`;
  }
}
