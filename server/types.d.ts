declare module 'parse-server/lib/Config.js' {
  const Config: { get(appId: string): Record<string, unknown> };
  export default Config;
}

declare module 'parse-server/lib/Utils.js' {
  const Utils: {
    /** Throws (a string) when the data holds a key of the server's `requestKeywordDenylist`. */
    checkProhibitedKeywords(config: unknown, data: unknown): void;
  };
  export default Utils;
}

declare module 'parse-server/lib/cryptoUtils.js' {
  export function newObjectId(size?: number): string;
}

declare module 'parse-server/lib/triggers.js' {
  export function triggerExists(className: string, type: string, applicationId: string): boolean;
  type RunTrigger = (
    triggerType: string,
    auth: unknown,
    parseObject: { toJSON(): unknown } | undefined | null,
    originalParseObject: { toJSON(): unknown } | undefined | null,
    config: unknown,
    context: unknown,
  ) => Promise<unknown>;
  /** The module's exports object, whose functions the library's own modules call through it. */
  const module: {
    maybeRunTrigger: RunTrigger;
    addTrigger(type: string, className: string, handler: () => unknown, applicationId: string): void;
  };
  export default module;
}

declare module 'parse-server/lib/ParseServer.js' {
  interface PromiseRouter {
    routes: { method: string; path: string; handler: unknown }[];
    match(
      method: string,
      path: string,
    ): { params: Record<string, string | undefined>; handler: unknown } | undefined;
  }
  type ParseServerClass = {
    promiseRouter(args: { appId: string; options: Record<string, unknown> }): PromiseRouter;
  };
  // a module with `exports.default` only, as the schema cache's
  const module: ParseServerClass | { default: ParseServerClass };
  export default module;
}

declare module 'parse-server/lib/batch.js' {
  const module: {
    makeBatchRoutingPathFunction(
      originalUrl: string,
      serverURL?: string,
      publicServerURL?: string,
    ): (requestPath: string) => string;
  };
  export default module;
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

declare module 'parse-server/lib/cache.js' {
  type AppCache = { get(key: string): unknown };
  // a module with `exports.default` (and `exports.AppCache`): Node's import gives its exports object
  const module: AppCache | { default: AppCache };
  export default module;
}

declare module 'parse-server/lib/Controllers/SchemaController.js' {
  export const defaultColumns: Readonly<Record<string, Readonly<Record<string, { type: string }>>>>;
  /** The schema the storage adapter writes rows by: the default columns in, the access list as two columns. */
  export function convertSchemaToAdapterSchema(schema: object): unknown;
}

declare module '@parse/s3-files-adapter' {
  export default class S3Adapter {
    constructor(options: Record<string, unknown>);
  }
}
