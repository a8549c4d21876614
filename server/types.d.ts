declare module 'parse-server/lib/Config.js' {
  const Config: { get(appId: string): Record<string, unknown> };
  export default Config;
}
