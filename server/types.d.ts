declare module 'parse-server/lib/Config.js' {
  const Config: { get(appId: string): Record<string, unknown> };
  export default Config;
}

declare module 'parse-server/lib/cryptoUtils.js' {
  export function newObjectId(size?: number): string;
}

declare module 'parse-server/lib/triggers.js' {
  export function triggerExists(className: string, type: string, applicationId: string): boolean;
}

declare module 'parse-server/lib/RestQuery.js' {
  const RestQuery: { _UnsafeRestQuery: { prototype: object } };
  export default RestQuery;
}

declare module 'parse-server/lib/rest.js' {
  // the REST layer every route's reads and writes go through (a CommonJS exports object)
  const rest: Record<string, unknown>;
  export default rest;
}

declare module '@parse/push-adapter' {
  export class ParsePushAdapter {
    constructor(config: Record<string, unknown>);
    getValidPushTypes(): string[];
    send(body: unknown, installations: unknown[]): Promise<unknown>;
  }
}

declare module 'parse-server/lib/Adapters/Cache/SchemaCache.js' {
  type SchemaCache = { get(className: string): unknown };
  // a module with `exports.default` only: Node's import gives its exports object, a bundler the cache
  const module: SchemaCache | { default: SchemaCache };
  export default module;
}

declare module 'parse-server/lib/Controllers/SchemaController.js' {
  export const defaultColumns: Readonly<Record<string, Readonly<Record<string, { type: string }>>>>;
}

declare module '@parse/s3-files-adapter' {
  export default class S3Adapter {
    constructor(options: Record<string, unknown>);
  }
}
