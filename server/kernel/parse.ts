import ParseNode from 'parse/node';

/**
 * The SDK instance Parse Server runs cloud code with. Parse Server extends this very module
 * with the cloud-code API (define, beforeSave, …), so cloud modules import Parse from here.
 */
export const Parse = ParseNode;
export type ParseObject = InstanceType<typeof ParseNode.Object>;
export type ParseUser = InstanceType<typeof ParseNode.User>;

/**
 * The row with this id, or undefined when there is none (error 101, which Parse also answers for
 * a row the options may not read). Any other failure, a database that cannot be reached above
 * all, is thrown: a failed read must never pass for a missing row, since callers turn that into
 * a business refusal that clients do not retry.
 */
export async function getOrUndefined<T extends ParseObject>(
  query: InstanceType<typeof ParseNode.Query<T>>,
  id: string,
  options: Parameters<InstanceType<typeof ParseNode.Query<T>>['get']>[1] = { useMasterKey: true },
): Promise<T | undefined> {
  try {
    return await query.get(id, options);
  } catch (error) {
    if ((error as { code?: unknown }).code === ParseNode.Error.OBJECT_NOT_FOUND) return undefined;
    throw error;
  }
}
