import ParseNode from 'parse/node';

/**
 * The SDK instance Parse Server runs cloud code with. Parse Server extends this very module
 * with the cloud-code API (define, beforeSave, …), so cloud modules import Parse from here.
 */
export const Parse = ParseNode;
export type ParseObject = InstanceType<typeof ParseNode.Object>;
export type ParseUser = InstanceType<typeof ParseNode.User>;
