// linted as app/src/features/prizes/data/gift-save.ts
// expects no-restricted-properties
export const options = (settings: { useMasterKey: boolean }) => settings.useMasterKey;
