import { readOnlyForClients, type ClassDefinition } from '../../kernel/class-definitions.ts';

export const roleClasses: ClassDefinition[] = [
  {
    // server roles: everyone reads them (the SDK resolves a session's roles), only cloud code
    // makes them and changes their members ("addRelationToUser")
    className: '_Role',
    fields: {},
    classLevelPermissions: readOnlyForClients(),
  },
];
