/** Online translation of texts that come from the server (source language detected). */
export interface MachineTranslator {
  translate(text: string, target: 'en' | 'tr'): Promise<string>;
}

/**
 * No translation service is reachable from this build: texts are shown as the server wrote
 * them. A build with a service puts its implementation in `machineTranslator`.
 */
export const localMachineTranslator: MachineTranslator = {
  translate: (text) => Promise.resolve(text),
};

export let machineTranslator: MachineTranslator = localMachineTranslator;

export function setMachineTranslator(translator: MachineTranslator): void {
  machineTranslator = translator;
}
