import { readOnlyForClients, text, type ClassDefinition } from '../../kernel/class-definitions.ts';

export const galleryClasses: ClassDefinition[] = [
  {
    className: 'Gallery',
    fields: { name: text(), description: text(), file: { type: 'File' } },
    classLevelPermissions: readOnlyForClients(),
  },
];

export const galleryLiveQueryClasses = ['Gallery'];
