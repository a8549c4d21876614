import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { translatorHelperProvider } from '../../../translation/translator-helper.ts';

/** A server text in the reader's language: the stored text until its translation is ready. */
export function useServerText(text: string): string {
  const translated = useAtomValue(loadable(translatorHelperProvider(text)));
  return translated.state === 'hasData' ? translated.data : text;
}

/** A table cell of a server text, in its own letters' direction. */
export function ServerText({ text }: { text: string }) {
  return <span dir="auto">{useServerText(text)}</span>;
}
