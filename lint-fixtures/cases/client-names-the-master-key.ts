// linted as app/src/features/gifts/data/gift-save.ts
// expects no-restricted-properties
export const options = (settings: { useMasterKey: boolean }) => settings.useMasterKey;
